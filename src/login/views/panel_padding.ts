import type { CSSProperties } from 'react';
import { MediaQueryX } from '../../core/extensions/media_query_x';

/** The sign-in panels end 24 above the default bottom padding. */
export const PANEL_PADDING: CSSProperties = {
  paddingBottom: `calc(${MediaQueryX.defaultBottomPadding} + 24px)`,
};

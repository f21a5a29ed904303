import type { ReactElement, ReactNode } from 'react';
import { useL10n } from '../l10n';
import { type Color, TextThemeX, toCssColor, useThemeContext, withAlpha } from '../theme';
import { AppAssets } from './app_assets';
import { useSheetTitleId } from './sheet_title';
import type { IonicStyle } from './sizes';
import { SvgIcon, type SvgIconProps } from './svg_icon';
import { useHistoryBack } from './use_history_back';
import './custom_sliver_header.css';

/** What stands at the start of a header: the given view, the implied back button, or nothing. */
export function leadingFor(args: {
  automaticallyImplyLeading: boolean;
  hasLeading: boolean;
  canPop: boolean;
}): 'leading' | 'back' | 'none' {
  if (args.hasLeading) return 'leading';
  return args.automaticallyImplyLeading && args.canPop ? 'back' : 'none';
}

export interface CustomSliverHeaderProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  /** A block below the toolbar, a tab bar or a search field. */
  bottom?: ReactNode;
  leadingWidth?: number;
  automaticallyImplyLeading: boolean;
  centerTitle: boolean;
  /** The implied back button's icon; the left arrow unless given. */
  backIcon?: ReactElement<SvgIconProps>;
  /** The back button's accessible name; "Back" unless given. */
  backLabel?: string;
  backgroundColor?: Color;
  /**
   * What the back button does; the router's back step unless given (a sheet closes itself here).
   * Given, the header can always pop.
   */
  onBack?: () => void;
}

/** A header's colour at 90 % opacity, for what scrolls under it to show blurred. */
const headerBackground = (color: Color): string => toCssColor(withAlpha(color, 230));

/** The pinned header of scrolling pages: 56 high, 90 % opaque, blurring what scrolls under it. */
export function CustomSliverHeader({
  leading,
  title,
  actions,
  bottom,
  leadingWidth,
  automaticallyImplyLeading,
  centerTitle,
  backIcon,
  backLabel,
  backgroundColor,
  onBack,
}: CustomSliverHeaderProps) {
  const { textTheme } = useThemeContext();
  const l10n = useL10n();
  const history = useHistoryBack();
  const sheetTitleId = useSheetTitleId();
  const canPop =
    onBack !== undefined || (automaticallyImplyLeading && leading === undefined && history.canGoBack);
  const start = leadingFor({ automaticallyImplyLeading, hasLeading: leading !== undefined, canPop });
  // Without a colour of its own, the header takes the theme's, `--zov-header-background`.
  const look: IonicStyle | undefined =
    backgroundColor === undefined
      ? undefined
      : { '--zov-header-background': headerBackground(backgroundColor) };
  const back = onBack ?? history.goBack;
  return (
    <header className="zov-sliver-header" style={look}>
      <div className={`zov-sliver-header-toolbar${centerTitle ? ' zov-centered' : ''}`}>
        {start !== 'none' && (
          <div
            className="zov-sliver-header-leading"
            style={leadingWidth ? { width: leadingWidth } : undefined}
          >
            {start === 'leading' ? (
              leading
            ) : (
              <button
                type="button"
                className="zov-header-back"
                aria-label={backLabel ?? l10n.back}
                onClick={back}
              >
                {backIcon ?? <SvgIcon asset={AppAssets.icons.arrowLeft} />}
              </button>
            )}
          </div>
        )}
        {title !== undefined && (
          <h1
            id={sheetTitleId}
            className={`zov-sliver-header-title ${TextThemeX(textTheme.titleMedium).className}`}
          >
            {title}
          </h1>
        )}
        {actions && actions.length > 0 && <div className="zov-sliver-header-actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}

import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppAssets, CustomSliverHeader, SvgIcon } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { MediaQueryX } from '../../../core/extensions/media_query_x';
import { SheetOverlay } from './sheet_parts';
import './cleaning_details.css';
import './job_sheets.css';

/** A centred spinner, for a sheet whose data has not come. */
export function SheetSpinner() {
  return (
    <div className="jobs-centered">
      <IonSpinner />
    </div>
  );
}

/**
 * A job sheet: its pinned header with the close button, the body, the button at the bottom and,
 * while a write runs, the overlay over all of it.
 */
export function JobSheetFrame({
  title,
  children,
  footer,
  saving,
}: {
  title: string;
  children: ReactNode;
  footer: ReactNode;
  saving: boolean;
}) {
  const l10n = useL10n();
  return (
    <div className="jobs-sheet">
      <CustomSliverHeader
        automaticallyImplyLeading
        centerTitle
        title={title}
        backIcon={<SvgIcon asset={AppAssets.icons.close} />}
        backLabel={l10n.close}
      />
      <div className="jobs-sheet-body">{children}</div>
      <div className="jobs-sheet-footer" style={{ paddingBottom: MediaQueryX.defaultBottomPadding }}>
        {footer}
      </div>
      <SheetOverlay shown={saving} />
    </div>
  );
}

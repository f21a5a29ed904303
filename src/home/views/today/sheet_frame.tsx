import type { ReactNode } from 'react';
import { SheetHeader } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { MediaQueryX } from '../../../core/extensions/media_query_x';
import { popSheet, SheetOverlay } from './sheet_parts';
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
  return (
    <div className="jobs-sheet">
      <SheetHeader title={title} onClose={popSheet} />
      <div className="jobs-sheet-body">{children}</div>
      <div className="jobs-sheet-footer" style={{ paddingBottom: MediaQueryX.defaultBottomPadding }}>
        {footer}
      </div>
      <SheetOverlay shown={saving} />
    </div>
  );
}

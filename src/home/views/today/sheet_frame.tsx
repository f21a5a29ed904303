import type { ReactNode } from 'react';
import { SheetHeader } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { popSheet } from './sheet_navigation';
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
      <div className="jobs-sheet-footer">{footer}</div>
      <SheetOverlay shown={saving} />
    </div>
  );
}

/** Covers the sheet while its action runs, catching every touch. */
export function SheetOverlay({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="sheet-overlay" data-testid="sheet_overlay">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The line a sheet shows after its action failed. */
export function SheetError({ shown }: { shown: boolean }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  if (!shown) return null;
  return (
    <p role="alert" className={`sheet-error ${TextThemeX(textTheme.bodyMedium).red.className}`}>
      {l10n.jobCouldNotBeUpdated}
    </p>
  );
}

/** The frame of a short job sheet, which its overlay covers. */
export function SheetFrame({ children }: { children: ReactNode }) {
  return <div className="job-sheet">{children}</div>;
}

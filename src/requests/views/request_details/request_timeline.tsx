/*
 * Lists the steps of a request from asked for to resolved, with a row for each whatever the
 * status. A row is decided by its date alone: with one, it shows the date and how long ago that
 * was; without one, it shows the text for a step still to come.
 */
import { format } from 'date-fns';
import type { AppLocalizations } from '../../../app/l10n';
import type { RequestUIModel } from '../../../app/models/ui/request_ui_model';
import { Utils } from '../../../core/utils/utils';

/** "MM/dd/yy at hh:mm a - <how long ago>" of a step's date, or the text of a step not reached. */
function stepText(date: Date | null, l10n: AppLocalizations, missing: string): string {
  if (!date) return missing;
  // In English, 20 December 2026 at 10:15 gives "12/20/26 at 10:15 AM - 1 day ago" on the day
  // after. The clock time is in the local time zone.
  return `${format(date, 'MM/dd/yy')}${l10n.dateAtTime}${format(date, 'hh:mm a')} - ${Utils.relativeTime(date, l10n)}`;
}

export function RequestTimeline({ request, l10n }: { request: RequestUIModel; l10n: AppLocalizations }) {
  const rows = [
    { step: 'requested', title: l10n.requestedDate, subtitle: stepText(request.date, l10n, '') },
    {
      step: 'acknowledged',
      title: l10n.acknowledgedDate,
      subtitle: stepText(request.acknowledgementDate, l10n, l10n.notAcknowledgedYet),
    },
    {
      step: 'resolved',
      title: l10n.resolvedDate,
      subtitle: stepText(request.resolutionDate, l10n, l10n.notResolvedYet),
    },
  ];
  // Rows are keyed by title, so the titles must differ from one another in each language.
  return (
    <ol className="request-timeline" data-testid="request-timeline">
      {rows.map((row) => (
        <li key={row.title}>
          <span className="request-timeline__dot" data-step={row.step} />
          <div>
            <div className="request-timeline__title">{row.title}</div>
            <div className="request-timeline__subtitle">{row.subtitle}</div>
          </div>
        </li>
      ))}
    </ol>
  );
}

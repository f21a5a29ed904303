/*
 * Draws one request as a card that is a single button: status and dates, title, requester and
 * locations. It holds no state; the request, the read flag and the language come in as props, and
 * a click hands the same request back through onOpen. The status picks which date is shown, so a
 * card tells the step reached and not the whole history.
 */
import type { AppLocalizations } from '../../app/l10n';
import { type RequestUIModel, RequestUIModelX } from '../../app/models/ui/request_ui_model';
import { Utils } from '../../core/utils/utils';
import { RequestLocationGridView } from './request_location_grid';
import { RequestStatusBadge } from './request_status_badge';
import { requesterName } from './requester_name';

/** The date lines of a card: the step its status has reached, and how long ago. */
function cardDates(request: RequestUIModel, l10n: AppLocalizations): [string, string] {
  // There is no default, so a status name added to the type without a case here fails strict type
  // checking.
  switch (request.status.name) {
    case 'NEW_REQUEST':
      return [
        l10n.requestedOn + RequestUIModelX.formattedRequestedDate(request),
        Utils.relativeTime(request.date, l10n),
      ];
    // The fallback to the request date serves the second line only. A request made 4 days ago with
    // no acknowledgement date reads as 4 days ago there, while the first line leaves the gap to
    // its own formatter.
    case 'IN_PROGRESS':
      return [
        l10n.acknowledgedOn + RequestUIModelX.formattedAcknowledgedDate(request),
        Utils.relativeTime(request.acknowledgementDate ?? request.date, l10n),
      ];
    // Falls back straight to the request date, not to the acknowledgement date.
    case 'COMPLETED':
      return [
        l10n.resolvedOn + RequestUIModelX.formattedResolvedDate(request),
        Utils.relativeTime(request.resolutionDate ?? request.date, l10n),
      ];
  }
}

export function RequestCard({
  request,
  isRead,
  l10n,
  onOpen,
}: {
  request: RequestUIModel;
  isRead: boolean;
  l10n: AppLocalizations;
  onOpen: (request: RequestUIModel) => void;
}) {
  const [first, second] = cardDates(request, l10n);
  return (
    <button
      type="button"
      className={isRead ? 'request-card' : 'request-card request-card--unread'}
      data-testid={`request-card-${request.id}`}
      data-unread={!isRead}
      onClick={() => onOpen(request)}
    >
      <div className="request-card__top">
        <RequestStatusBadge status={request.status} l10n={l10n} />
        <div className="request-card__dates">
          <div>{first}</div>
          <div>{second}</div>
        </div>
      </div>
      <div className="request-card__title">{request.title}</div>
      <div className="request-card__by">
        {l10n.requestedByLabel} {requesterName(request)}
      </div>
      <RequestLocationGridView names={request.locationsName} />
    </button>
  );
}

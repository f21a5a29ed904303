/*
 * Holds small pieces for showing a request: a status badge, a list of location names, and the
 * requester's name in a short and a long form. The badge takes its icon, colours and text from one
 * table and sets the colours inline. The long name is built on the short one.
 */
import { AppAssets, SvgIcon } from '../../app/components';
import type { AppLocalizations } from '../../app/l10n';
import type { RequestStatus } from '../../app/models/db/request';
import { ZOVUserX } from '../../app/models/db/zov_user';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';

/**
 * The keys must match status.name, as the badge looks its entry up by that and has no fallback.
 * Each text is a function because the language is known only when the badge is drawn.
 */
const badges = {
  NEW_REQUEST: {
    icon: AppAssets.icons.star,
    background: '#E1EAFF',
    color: '#6A94FF',
    text: (l10n: AppLocalizations) => l10n.statusNewRequest,
  },
  IN_PROGRESS: {
    icon: AppAssets.icons.inProgressYellow,
    background: '#FFEDB6',
    color: '#282828',
    text: (l10n: AppLocalizations) => l10n.statusInProgress,
  },
  COMPLETED: {
    icon: AppAssets.icons.circleCheck,
    background: '#E6F4EC',
    color: '#09AE54',
    text: (l10n: AppLocalizations) => l10n.statusCompleted,
  },
} as const;

export function RequestStatusBadge({ status, l10n }: { status: RequestStatus; l10n: AppLocalizations }) {
  // NEW_REQUEST, for example, finds the star, #E1EAFF behind it and #6A94FF for the text.
  const badge = badges[status.name];
  return (
    <span
      className="request-badge"
      data-testid="request-status"
      style={{ background: badge.background, color: badge.color }}
    >
      <SvgIcon asset={badge.icon} size={16} />
      {badge.text(l10n)}
    </span>
  );
}

/** The names two to a row; nothing for none. */
export function RequestLocationGridView({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  // Each name is also the item's title, so a browser can show it on hover.
  return (
    <ul className="request-locations">
      {names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two locations may share a name
        <li key={index} title={name}>
          <SvgIcon asset={AppAssets.icons.mapSmall} size={16} />
          <span>{name}</span>
        </li>
      ))}
    </ul>
  );
}

/** The requester's full name, as the card shows it. */
export const requesterName = (request: RequestUIModel): string => ZOVUserX.fullName(request.requestedBy);

/** The requester with the customer of a contact, as the details show it. */
export function requesterWithCustomer(request: RequestUIModel): string {
  // A requester "A B" of customer "C" gives "A B @ C"; without a customer the name stands alone,
  // with no trailing "@".
  const name = requesterName(request);
  return request.customer ? `${name} @ ${request.customer.name}` : name;
}

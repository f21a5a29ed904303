import { AppAssets, SvgIcon } from '../../app/components';
import type { AppLocalizations } from '../../app/l10n';
import type { RequestStatus } from '../../app/models/db/request';
import { ZOVUserX } from '../../app/models/db/zov_user';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';

const badges = {
  NEW_REQUEST: {
    background: '#E1EAFF',
    color: '#6A94FF',
    text: (l10n: AppLocalizations) => l10n.statusNewRequest,
  },
  IN_PROGRESS: {
    background: '#FFEDB6',
    color: '#282828',
    text: (l10n: AppLocalizations) => l10n.statusInProgress,
  },
  COMPLETED: {
    background: '#E6F4EC',
    color: '#09AE54',
    text: (l10n: AppLocalizations) => l10n.statusCompleted,
  },
} as const;

export function RequestStatusBadge({ status, l10n }: { status: RequestStatus; l10n: AppLocalizations }) {
  const badge = badges[status.name];
  return (
    <span
      className="request-badge"
      data-testid="request-status"
      style={{ background: badge.background, color: badge.color }}
    >
      <span className="request-badge__dot" />
      {badge.text(l10n)}
    </span>
  );
}

/** The names two to a row; nothing for none. */
export function RequestLocationGridView({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  return (
    <ul className="request-locations">
      {names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two locations may share a name
        <li key={index} title={name}>
          <SvgIcon asset={AppAssets.icons.map} size={{ width: 14, height: 14 }} />
          <span>{name}</span>
        </li>
      ))}
    </ul>
  );
}

/** The requester, with the customer of a contact. */
export function requesterName(request: RequestUIModel): string {
  const name = ZOVUserX.fullName(request.requestedBy);
  return request.customer ? `${name} @ ${request.customer.name}` : name;
}

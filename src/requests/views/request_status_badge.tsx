import { AppAssets, SvgIcon } from '../../app/components';
import type { AppLocalizations } from '../../app/l10n';
import type { RequestStatus } from '../../app/models/db/request';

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

/** A request's status: its icon and name on the status's colours. */
export function RequestStatusBadge({ status, l10n }: { status: RequestStatus; l10n: AppLocalizations }) {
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

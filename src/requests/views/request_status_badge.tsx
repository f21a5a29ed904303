/*
 * Looks a request's status up by name in a small table and draws the icon and the translated text
 * found there. The table holds no colours, so a further status needs an entry here and a rule in
 * the stylesheet.
 */
import { InlineSvgIcon, inlineIcons } from '../../app/components/inline_svg_icon';
import type { AppLocalizations } from '../../app/l10n';
import type { RequestStatus } from '../../app/models/db/request';

/**
 * Each text is a function, so the language is picked when the badge is drawn and not when the
 * module loads.
 */
const badges = {
  NEW_REQUEST: {
    icon: inlineIcons.star,
    text: (l10n: AppLocalizations) => l10n.statusNewRequest,
  },
  IN_PROGRESS: {
    icon: inlineIcons.inProgressYellow,
    text: (l10n: AppLocalizations) => l10n.statusInProgress,
  },
  COMPLETED: {
    icon: inlineIcons.circleCheck,
    text: (l10n: AppLocalizations) => l10n.statusCompleted,
  },
} as const;

/** A request's status: its icon and name on the status's colours (requests.css, by data-status). */
export function RequestStatusBadge({ status, l10n }: { status: RequestStatus; l10n: AppLocalizations }) {
  const badge = badges[status.name];
  return (
    <span className="request-badge" data-testid="request-status" data-status={status.name}>
      <InlineSvgIcon asset={badge.icon} size={16} />
      {badge.text(l10n)}
    </span>
  );
}

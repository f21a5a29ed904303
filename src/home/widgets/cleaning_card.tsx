import { type ReactNode, useRef } from 'react';
import { type InlineIcon, InlineSvgIcon, inlineIcons } from '../../app/components/inline_svg_icon';
import { useL10n } from '../../app/l10n';
import type { CleaningUIModel } from '../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../app/models/ui/cleaning_x';
import { TextThemeX, useThemeContext } from '../../app/theme';
import { StatusBadge } from './status_badge';
import { TechniciansAvatars } from './technicians_avatars';
import { isLate, isPastVisit } from './visit_lateness';
import './home_widgets.css';

export interface CleaningCardProps {
  cleaning: CleaningUIModel;
  /** Hidden for customer contacts and while the roles are unknown. */
  showAvatars: boolean;
  /** Opens the visit; resolves once its page has closed. A tap meanwhile does nothing. */
  onOpen: () => Promise<void>;
  testId?: string;
}

/**
 * No visit card is lower than this: its padding and gaps (68 px) and its four rows, the badge, the
 * site's name and the address and hours lines with their 20 px icons, each at least one line high.
 */
export const LOWEST_CLEANING_CARD_PX = 140;

function Line({ icon, children }: { icon: InlineIcon; children: ReactNode }) {
  return (
    <span className="cleaning-card__line">
      <InlineSvgIcon asset={icon} size={20} />
      <span className="cleaning-card__line-text">{children}</span>
    </span>
  );
}

/** One visit: status, technicians, the site's name and address, and the service hours. */
export function CleaningCard({ cleaning, showAvatars, onOpen, testId }: CleaningCardProps) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const opening = useRef(false);
  const status = CleaningX.status(cleaning);
  const isPast = isPastVisit(cleaning.date);
  const late = isLate(status, isPast);
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    onOpen().finally(() => {
      opening.current = false;
    });
  };
  const items = cleaning.jobs.flatMap((job) =>
    job.cleaningTechnician ? [{ technician: job.cleaningTechnician, status: job.status }] : [],
  );
  const body = TextThemeX(textTheme.bodyMedium);
  return (
    <button type="button" className="cleaning-card" data-testid={testId} data-late={late} onClick={open}>
      <span className="cleaning-card__row">
        <StatusBadge status={status} isPast={isPast} />
        {showAvatars && <TechniciansAvatars items={items} maxShown={3} size={25} borderWidth={2} />}
      </span>
      <span className={`cleaning-card__name ${TextThemeX(textTheme.titleLarge).w500.className}`}>
        {cleaning.location.name}
      </span>
      <Line icon={inlineIcons.map}>
        <span className={body.className}>{cleaning.location.address}</span>
      </Line>
      <Line icon={inlineIcons.clock}>
        <span className={body.className}>{CleaningX.formattedServiceHoursWithDate(cleaning, l10n)}</span>
        {CleaningX.isFixed(cleaning) && <span className={body.className}>{`/${l10n.fixed} `}</span>}
      </Line>
    </button>
  );
}

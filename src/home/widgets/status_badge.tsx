import { AppAssets, SvgIcon } from '../../app/components';
import { useL10n } from '../../app/l10n';
import { CleaningJobStatus } from '../../app/models/db/cleaning_job_status';
import { AppColors, type Color, TextThemeX, toCssColor, useThemeContext } from '../../app/theme';
import { VisitColors } from './visit_colors';
import './home_widgets.css';

type Look = {
  background: Color;
  text: 'notStarted' | 'inProgress' | 'completed' | 'canceled';
  /** The text's colour; the style's own when missing. */
  textColor?: Color;
  icon: string;
  /** The circle behind the icon, when it has one. */
  circle?: Color;
  /** The tint of the icon, when it is painted. */
  tint?: Color;
  turned?: boolean;
};

const { SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED } = CleaningJobStatus;

/** How a status shows, late (a past day) or not. */
export function badgeLook(status: CleaningJobStatus, isPast: boolean): Look {
  switch (status) {
    case SCHEDULED:
      return isPast
        ? {
            background: VisitColors.late,
            text: 'notStarted',
            textColor: AppColors.white,
            icon: AppAssets.icons.notStarted,
            circle: AppColors.silver,
          }
        : {
            background: VisitColors.notStartedBackground,
            text: 'notStarted',
            textColor: AppColors.silver,
            icon: AppAssets.icons.notStartedFilledSilver,
            circle: AppColors.silver,
          };
    case IN_PROGRESS:
      return isPast
        ? {
            background: VisitColors.late,
            text: 'inProgress',
            textColor: AppColors.white,
            icon: AppAssets.icons.more,
            circle: AppColors.white,
            tint: VisitColors.late,
            turned: true,
          }
        : {
            background: VisitColors.inProgressBackground,
            text: 'inProgress',
            icon: AppAssets.icons.more,
            circle: VisitColors.inProgress,
            tint: VisitColors.inProgressBackground,
            turned: true,
          };
    case COMPLETED:
      return {
        background: VisitColors.completedBackground,
        text: 'completed',
        textColor: VisitColors.completed,
        icon: AppAssets.icons.completed,
        circle: AppColors.white,
      };
    case CANCELLED:
      return {
        background: VisitColors.notStartedBackground,
        text: 'canceled',
        icon: AppAssets.icons.notStartedFilledSilver,
      };
    case ESCALATED:
      return {
        background: VisitColors.late,
        text: 'notStarted',
        textColor: AppColors.white,
        icon: AppAssets.icons.notStarted,
      };
    default:
      throw new Error(`Unknown status ${String(status)}`);
  }
}

/** A visit's or a job's status as a coloured pill; red when the work is late. */
export function StatusBadge({ status, isPast }: { status: CleaningJobStatus; isPast: boolean }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const look = badgeLook(status, isPast);
  const textStyle = {
    lineHeight: 13.2 / 12,
    ...(look.textColor === undefined ? {} : { color: toCssColor(look.textColor) }),
  };
  const icon = <SvgIcon asset={look.icon} size={look.tint === undefined ? 12 : 16} color={look.tint} />;
  return (
    <span
      className="status-badge"
      style={{ backgroundColor: toCssColor(look.background) }}
      data-status={status.name}
    >
      {look.circle === undefined ? (
        <span className="status-badge__icon">{icon}</span>
      ) : (
        <span className="status-badge__circle" style={{ backgroundColor: toCssColor(look.circle) }}>
          <span
            style={
              look.turned
                ? { transform: 'rotate(90deg)', display: 'inline-flex' }
                : { display: 'inline-flex' }
            }
          >
            {icon}
          </span>
        </span>
      )}
      <span className={TextThemeX(textTheme.bodySmall).w500.className} style={textStyle}>
        {l10n[look.text]}
      </span>
    </span>
  );
}

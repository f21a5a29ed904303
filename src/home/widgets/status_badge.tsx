/*
 * Turns a status and whether its day has passed into a coloured pill with an icon and a localized
 * word. `badgeLook` makes every choice as plain data, and `StatusBadge` only draws the result.
 * Colours come from the stylesheet through `data-tone`, except the tint of a single-colour icon,
 * which is passed in code.
 */
import { AppAssets, SvgIcon } from '../../app/components';
import { type InlineIcon, InlineSvgIcon, inlineIcons } from '../../app/components/inline_svg_icon';
import { useL10n } from '../../app/l10n';
import { CleaningJobStatus } from '../../app/models/db/cleaning_job_status';
import { type Color, TextThemeX, useThemeContext } from '../../app/theme';
import { VisitColors } from './visit_colors';
import './home_widgets.css';

/** The badge's colours, in home_widgets.css by `data-tone`. */
type Tone = 'late' | 'lateInProgress' | 'notStarted' | 'inProgress' | 'completed' | 'canceled';

/** An icon drawn in its own colours, or one painted in `tint`. */
type Glyph = { icon: InlineIcon; tint?: undefined } | { icon: string; tint: Color };

/**
 * The presence of `tint` tells the two kinds of icon apart, so a look with a tint must carry a
 * string asset and one without it an `InlineIcon`.
 */
type Look = Glyph & {
  tone: Tone;
  /**
   * Also the key of the label in the localizations, so each value must exist there under the same
   * name.
   */
  text: 'notStarted' | 'inProgress' | 'completed' | 'canceled';
  /** Whether the icon sits in a circle. */
  circled: boolean;
  /**
   * Adds the modifier class for a turned glyph; both in-progress looks set it.
   */
  turned?: boolean;
};

const { SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED } = CleaningJobStatus;

/** How a status shows, late (a past day) or not. */
export function badgeLook(status: CleaningJobStatus, isPast: boolean): Look {
  // The late tones appear for the same cases in which `isLate` returns true: scheduled or in
  // progress on a past day, and escalated on any day. Change the two together, or a card and its
  // badge will disagree.
  switch (status) {
    case SCHEDULED:
      return isPast
        ? { tone: 'late', text: 'notStarted', icon: inlineIcons.notStarted, circled: true }
        : {
            tone: 'notStarted',
            text: 'notStarted',
            icon: inlineIcons.notStartedFilledSilver,
            circled: true,
          };
    // Lateness changes the tone and the tint here, while the word and the icon stay the same.
    case IN_PROGRESS:
      return isPast
        ? {
            tone: 'lateInProgress',
            text: 'inProgress',
            icon: AppAssets.icons.more,
            circled: true,
            tint: VisitColors.late,
            turned: true,
          }
        : {
            tone: 'inProgress',
            text: 'inProgress',
            icon: AppAssets.icons.more,
            circled: true,
            tint: VisitColors.inProgressBackground,
            turned: true,
          };
    // Completed and cancelled work ignores `isPast`, so it looks the same on any day.
    case COMPLETED:
      return { tone: 'completed', text: 'completed', icon: inlineIcons.completed, circled: true };
    case CANCELLED:
      return {
        tone: 'canceled',
        text: 'canceled',
        icon: inlineIcons.notStartedFilledSilver,
        circled: false,
      };
    // Reads like late scheduled work even today or in the future, but without the circle.
    case ESCALATED:
      return { tone: 'late', text: 'notStarted', icon: inlineIcons.notStarted, circled: false };
    // Cases match by identity, so anything other than the five constants above ends here and stops
    // the render.
    default:
      throw new Error(`Unknown status ${String(status)}`);
  }
}

/** A visit's or a job's status as a coloured pill; red when the work is late. */
export function StatusBadge({ status, isPast }: { status: CleaningJobStatus; isPast: boolean }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const look = badgeLook(status, isPast);
  // Comparing with undefined narrows the union, which gives each icon component the asset type it
  // accepts.
  const icon =
    look.tint === undefined ? (
      <InlineSvgIcon asset={look.icon} size={12} />
    ) : (
      <SvgIcon asset={look.icon} size={16} color={look.tint} />
    );
  return (
    <span className="status-badge" data-status={status.name} data-tone={look.tone}>
      {look.circled ? (
        <span className="status-badge__circle">
          <span
            className={
              look.turned ? 'status-badge__glyph status-badge__glyph--turned' : 'status-badge__glyph'
            }
          >
            {icon}
          </span>
        </span>
      ) : (
        <span className="status-badge__icon">{icon}</span>
      )}
      <span className={`status-badge__text ${TextThemeX(textTheme.bodySmall).w500.className}`}>
        {l10n[look.text]}
      </span>
    </span>
  );
}

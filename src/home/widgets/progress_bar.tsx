import { useId } from 'react';
import { useL10n } from '../../app/l10n';
import { AppColors, TextThemeX, toCssColor, useThemeContext } from '../../app/theme';
import { VisitColors } from './visit_colors';

/** The share done, 0 when there is nothing to do. */
export const progressFraction = (done: number, total: number) => (total === 0 ? 0 : done / total);

/** A title, "done/total Completed" and a bar with the percentage done. */
export function ProgressBar({ title, done, total }: { title: string; done: number; total: number }) {
  const l10n = useL10n();
  const { theme, textTheme } = useThemeContext();
  const fraction = progressFraction(done, total);
  const percent = `${Math.round(fraction * 100)}%`;
  const titleId = useId();
  return (
    <section
      className="progress-bar"
      aria-label={title}
      style={{ backgroundColor: toCssColor(theme.colorScheme.primary) }}
    >
      <div className="progress-bar__row">
        <span id={titleId} className={TextThemeX(textTheme.bodyLarge).white.w600.className}>
          {title}
        </span>
        <span className={TextThemeX(textTheme.bodySmall).white.withOpacity().className}>
          {l10n.completedCount(done, total)}
        </span>
      </div>
      <div className="progress-bar__row">
        <div
          className="progress-bar__track"
          role="progressbar"
          aria-labelledby={titleId}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          style={{ backgroundColor: toCssColor(theme.colorScheme.secondary) }}
        >
          <div
            className="progress-bar__fill"
            style={{ width: `${fraction * 100}%`, backgroundColor: toCssColor(VisitColors.completed) }}
          />
        </div>
        <span style={{ width: 12, flex: 'none' }} />
        <span
          className={TextThemeX(textTheme.titleSmall).white.w600.className}
          style={{ color: toCssColor(AppColors.white) }}
        >
          {percent}
        </span>
      </div>
    </section>
  );
}

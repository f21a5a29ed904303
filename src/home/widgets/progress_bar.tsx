/*
 * Shows how much of a task is done as a title, a localized count and a bar with its percentage.
 * One fraction from `progressFraction` feeds both the rounded numbers and the fill, which CSS
 * reads from the `--progress` variable.
 */
import { type CSSProperties, useId } from 'react';
import { useL10n } from '../../app/l10n';
import { TextThemeX, useThemeContext } from '../../app/theme';
import './home_widgets.css';

/** The share done, 0 when there is nothing to do. */
export const progressFraction = (done: number, total: number) => (total === 0 ? 0 : done / total);

/** A title, "done/total Completed" and a bar with the percentage done. */
export function ProgressBar({ title, done, total }: { title: string; done: number; total: number }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  // With a total of 0 this is 0, where a plain division 0/0 would put NaN into the label and the
  // style.
  const fraction = progressFraction(done, total);
  // Rounded for display, while the fill keeps the exact fraction: 2 of 3 reads 67% over a fill of
  // 0.666….
  const percent = `${Math.round(fraction * 100)}%`;
  // Unique per instance, so several bars on one page each point `aria-labelledby` at their own
  // title.
  const titleId = useId();
  return (
    <section className="progress-bar" aria-label={title}>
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
        >
          <div className="progress-bar__fill" style={{ '--progress': fraction } as CSSProperties} />
        </div>
        <span className={`progress-bar__percent ${TextThemeX(textTheme.titleSmall).white.w600.className}`}>
          {percent}
        </span>
      </div>
    </section>
  );
}

/*
 * Draws one page of the calendar, a month or a week, and turns taps, arrow clicks and sideways
 * swipes into calls to its parent. It holds no selection or page of its own: the parent passes
 * these in and hands down new props after a change. The days come from pageDays, and ordinary ones
 * become buttons with a visit count while the others are plain numbers. The arrows and the swipe
 * share the same two limits, so neither leaves the calendar's span.
 */
import { format as formatDate, isSameDay, isSaturday, isSunday, startOfDay } from 'date-fns';
import { es as spanish } from 'date-fns/locale';
import { type CSSProperties, memo, useRef } from 'react';
import { useL10n } from '../../../app/l10n';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import { TextThemeX, toCssColor, useThemeContext } from '../../../app/theme';
import { combinedStatus, countColor } from './combined_status';
import { type CalendarFormat, FIRST_DAY, pageDays } from './month_grid';
import './calendar.css';

/**
 * The grid is memoized on these props by identity, so the parent has to keep dates and functions
 * stable between renders that change nothing.
 */
export interface CalendarViewProps {
  /**
   * The month's 1st or the week's Sunday. The title is formatted from it, so a week that crosses
   * into another month carries the name of the month it starts in.
   */
  start: Date;
  format: CalendarFormat;
  selectedDay: Date;
  /**
   * Days after this one are drawn plain and cannot be tapped.
   */
  lastDay: Date;
  /** The visits of a day; a new function when the visits change. */
  visitsOf: (day: Date) => readonly CleaningUIModel[];
  onDaySelected: (day: Date) => void;
  /** -1 for the previous page, 1 for the next. */
  onPage: (delta: -1 | 1) => void;
  onFormatToggled: () => void;
}

/**
 * The least sideways movement, in CSS pixels, that turns the page; exactly 50 already counts.
 */
const SWIPE_PX = 50;

/** One day: its number, and the count of its visits coloured by their combined status. */
function DayCell({
  day,
  visits,
  selected,
  onTap,
}: {
  day: Date;
  visits: readonly CleaningUIModel[];
  selected: boolean;
  onTap: () => void;
}) {
  const { textTheme } = useThemeContext();
  const l10n = useL10n();
  const weekend = isSaturday(day) || isSunday(day);
  const base = TextThemeX(selected ? textTheme.bodyLarge : textTheme.bodyMedium);
  const text = selected ? base.white : weekend ? base : base;
  // Both sides are cut to midnight, so the current day is not past at any hour.
  const isPast = startOfDay(day) < startOfDay(new Date());
  // Null hides the count. The length check matters: combinedStatus gives completed for an empty
  // list, which would put a green 0 on days without visits.
  const color = visits.length ? countColor(combinedStatus(visits.map(CleaningX.status), isPast)) : null;
  // Gives "14 March, 1 visit", or just "14 March" on a day without visits; the page's tests find
  // the day buttons by this text.
  const label = `${formatDate(day, 'd MMMM', l10n.localeName === 'es' ? { locale: spanish } : {})}${visits.length ? `, ${l10n.visitsOnDay(visits.length)}` : ''}`;
  return (
    <button
      type="button"
      className={`zov-day${selected ? ' zov-day-selected' : ''}`}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span
        className={`zov-day-number${!selected && weekend ? ' zov-day-number--weekend' : ''} ${text.className}`}
      >
        {day.getDate()}
      </span>
      {color !== null && (
        <span
          className="zov-day-count"
          // The colour follows the day's visits; calendar.css reads it.
          style={{ '--count-color': toCssColor(color) } as CSSProperties}
          data-count-color={toCssColor(color)}
        >
          {visits.length}
        </span>
      )}
    </button>
  );
}

/** The month or week grid with its header; drawn again only when its page, format, selection or visits change. */
export const CalendarView = memo(function CalendarView({
  start,
  format,
  selectedDay,
  lastDay,
  visitsOf,
  onDaySelected,
  onPage,
  onFormatToggled,
}: CalendarViewProps) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const locale = l10n.localeName === 'es' ? { locale: spanish } : {};
  const days = pageDays(start, format, lastDay);
  const touchX = useRef<number | null>(null);
  // Each page starts on a Sunday, so its first seven days name the columns in both formats.
  const weekdays = days.slice(0, 7).map(({ date: day }) => ({ day, name: formatDate(day, 'EEE', locale) }));
  // False for January 2020, whose start equals the first day, and for the week starting 29
  // December 2019, which holds it.
  const canGoBack = start > FIRST_DAY;
  // Compares the last day drawn, and a page holds at least one whole week, so that element exists.
  // With 2 April as the last day, the week of 31 March to 6 April cannot go on.
  const canGoOn = days[days.length - 1]!.date < lastDay;
  return (
    <section
      className="zov-calendar"
      onTouchStart={(event) => {
        touchX.current = event.touches[0]?.clientX ?? null;
      }}
      onTouchEnd={(event) => {
        const from = touchX.current;
        const to = event.changedTouches[0]?.clientX;
        // Cleared before the checks, so that an abandoned swipe leaves no starting point behind.
        touchX.current = null;
        if (from === null || to === undefined || Math.abs(to - from) < SWIPE_PX) return;
        // A finger moving left, say from 200 to 140, brings the next page; moving right brings the
        // previous one.
        if (to < from && canGoOn) onPage(1);
        if (to > from && canGoBack) onPage(-1);
      }}
    >
      <div className="zov-calendar-header">
        <button
          type="button"
          className="zov-calendar-arrow"
          aria-label={l10n.previousPage}
          disabled={!canGoBack}
          onClick={() => onPage(-1)}
        >
          ‹
        </button>
        <h2 className={`zov-calendar-title ${TextThemeX(textTheme.headlineMedium).black.w500.className}`}>
          {formatDate(start, 'LLLL yyyy', locale)}
        </h2>
        <button type="button" className="zov-calendar-format" onClick={onFormatToggled}>
          {format === 'month' ? l10n.formatWeek : l10n.formatMonth}
        </button>
        <button
          type="button"
          className="zov-calendar-arrow"
          aria-label={l10n.nextPage}
          disabled={!canGoOn}
          onClick={() => onPage(1)}
        >
          ›
        </button>
      </div>
      <div className="zov-calendar-grid">
        {weekdays.map(({ day, name }) => (
          <span
            key={name}
            className={`zov-calendar-weekday ${
              TextThemeX(textTheme.bodySmall)[isSaturday(day) || isSunday(day) ? 'mainTextColor' : 'black']
                .className
            }`}
            data-weekend={isSaturday(day) || isSunday(day) || undefined}
          >
            {name}
          </span>
        ))}
        {days.map(({ date, ordinary }) =>
          ordinary ? (
            <DayCell
              key={date.getTime()}
              day={date}
              visits={visitsOf(date)}
              selected={isSameDay(date, selectedDay)}
              onTap={() => onDaySelected(date)}
            />
          ) : (
            <span key={date.getTime()} className="zov-day-plain" aria-hidden="true">
              {date.getDate()}
            </span>
          ),
        )}
      </div>
    </section>
  );
});

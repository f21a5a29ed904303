import { format } from 'date-fns';
import type { AppLocalizations } from '../../l10n';
import { DaysOfTheWeekX } from '../db/days_of_the_week';
import { DaysBySpan } from './day_runs';
import type { LocationUiModel, PositionUIModel } from './location_ui_model';

/** Device-local time such as 9:00am. */
function formatTime(date: Date): string {
  return format(date, 'h:mma').toLowerCase();
}

const span = (start: Date, end: Date) => `${formatTime(start)}-${formatTime(end)}`;

export const LocationX = {
  /** The positions of one technician; every position without an id. */
  filterPositiionsByTechnician(
    location: LocationUiModel,
    technicianId?: number | null,
  ): readonly PositionUIModel[] {
    if (technicianId === null || technicianId === undefined) return location.positions;
    return location.positions.filter((position) => position.cleaningTechnicianId === technicianId);
  },

  /** One text per distinct span of opening hours, such as "Mon-Fri 9:00am-5:00pm", days in the catalogue's language. */
  formatServiceHoursByRange(location: LocationUiModel, l10n: AppLocalizations): string[] {
    const spans = new DaysBySpan();
    for (const hours of location.serviceHours) {
      spans.add(span(hours.startTime, hours.endTime), hours.daysOfTheWeek);
    }
    return spans.format((day) => DaysOfTheWeekX.dayName(day, l10n), ' ');
  },
};

export const PositionUIModelX = {
  /**
   * One text per distinct span of scheduled hours, such as "Mon-Fri: 6:00pm-10:00pm", days named in
   * the catalogue's language. A weekday's override replaces the entry's times; a day without both
   * times is left out.
   */
  formatScheduleEntriesByRange(position: PositionUIModel, l10n: AppLocalizations): string[] {
    const spans = new DaysBySpan();
    for (const entry of position.scheduleEntries) {
      for (const day of entry.daysOfTheWeek) {
        const override = entry.effectiveTimes.find(
          (times) => times.dayOfWeek !== null && DaysOfTheWeekX.sameWeekday(times.dayOfWeek, day),
        );
        const start = override?.startTime ?? entry.startTime;
        const end = override?.endTime ?? entry.endTime;
        if (start && end) spans.add(span(start, end), [day]);
      }
    }
    return spans.format((day) => DaysOfTheWeekX.dayName(day, l10n), ': ');
  },
};

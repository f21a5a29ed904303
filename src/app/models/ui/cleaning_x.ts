import { Utils } from '../../../core/utils/utils';
import type { AppLocalizations } from '../../l10n';
import { CleaningJobStatus } from '../db/cleaning_job_status';
import { type DaysOfTheWeek, DaysOfTheWeekX } from '../db/days_of_the_week';
import type { CleaningJobUIModel, CleaningUIModel } from './cleaning_ui_model';
import { asStoredDate, dayLabel } from './day_label';

/** A visit older than this many days shows as a date. */
const visitDaysAgoLimit = 6;

const { SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED } = CleaningJobStatus;

/** The weekday of the stored date, as a long value. */
function dayOfWeekFromDate(date: Date): DaysOfTheWeek {
  return DaysOfTheWeekX.ofWeekday((date.getUTCDay() + 6) % 7);
}

const hours = (start: Date, end: Date) =>
  `${Utils.formatDateTimeToAmPm(start)} - ${Utils.formatDateTimeToAmPm(end)}`;

export const CleaningJobX = {
  /** "8:00 AM - 12:30 PM" in device-local time; empty unless both times are set. */
  formattedHours(job: CleaningJobUIModel): string {
    const { startTimeWithDate: start, endTimeWithDate: end } = job;
    return start && end ? hours(start, end) : '';
  },

  formattedTimeInHour(time: Date | null | undefined): string {
    return time ? Utils.formatDateTimeToAmPm(time) : '';
  },

  checkedInAndOut(job: CleaningJobUIModel): boolean {
    return job.checkinTime !== null && job.checkoutTime !== null;
  },
};

export const CleaningX = {
  /** The status of the whole visit, derived from its jobs. */
  status(cleaning: CleaningUIModel): CleaningJobStatus {
    const statuses = cleaning.jobs.map((job) => job.status);
    const all = (...accepted: CleaningJobStatus[]) => statuses.every((status) => accepted.includes(status));
    if (all(CANCELLED)) return CANCELLED;
    if (all(ESCALATED)) return ESCALATED;
    // Cancelled jobs do not keep a visit whose other jobs are done from counting as completed.
    if (all(COMPLETED, CANCELLED)) return COMPLETED;
    if (statuses.includes(IN_PROGRESS)) return IN_PROGRESS;
    return SCHEDULED;
  },

  isFixed(cleaning: CleaningUIModel): boolean {
    return cleaning.jobs.some((job) => job.fixedWorkingHours);
  },

  /** The jobs of one technician; every job without an id. */
  filterJobsByTechnician(
    cleaning: CleaningUIModel,
    technicianId?: number | null,
  ): readonly CleaningJobUIModel[] {
    if (technicianId === null || technicianId === undefined) return cleaning.jobs;
    return cleaning.jobs.filter((job) => job.cleaningTechnician?.id === technicianId);
  },

  /** "Today", "Yesterday", days ago up to six, else the stored date (January, 5 Monday). */
  formattedDate(cleaning: CleaningUIModel, l10n: AppLocalizations): string {
    return dayLabel(cleaning.date, l10n, visitDaysAgoLimit);
  },

  /**
   * The weekday and hours of the visit, such as "Mon: 8:00 AM - 12:30 PM": the first job's own
   * times when it has both, else the location's opening hours on the visit's weekday, else the
   * first job's hours text.
   */
  formattedServiceHoursWithDate(cleaning: CleaningUIModel, l10n: AppLocalizations): string {
    const [first] = cleaning.jobs;
    if (!first) return '';
    const { startTimeWithDate: start, endTimeWithDate: end } = first;
    if (start && end) {
      const weekdayOf = cleaning.startTimeWithDate ?? start;
      return `${DaysOfTheWeekX.dayNameOf(weekdayOf, l10n)}: ${hours(start, end)}`;
    }
    const weekday = dayOfWeekFromDate(cleaning.date);
    const serviceHours = cleaning.location.serviceHours.find((entry) =>
      entry.daysOfTheWeek.some((day) => DaysOfTheWeekX.sameWeekday(day, weekday)),
    );
    if (!serviceHours) return CleaningJobX.formattedHours(first);
    return `${DaysOfTheWeekX.dayNameOf(asStoredDate(cleaning.date), l10n)}: ${hours(serviceHours.startTime, serviceHours.endTime)}`;
  },
};

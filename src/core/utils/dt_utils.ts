import { format } from 'date-fns';

export const DTUtils = {
  /** Device-local day and abbreviated month such as 05 Mar; empty without a date. */
  dayMonthName(time: Date | null | undefined): string {
    return time ? format(time, 'dd MMM') : '';
  },

  /** Device-local 24-hour time such as 09:05; empty without a date. */
  hourMinute(time: Date | null | undefined): string {
    return time ? format(time, 'HH:mm') : '';
  },
};

import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const CalendarEvent = defineUnion('CalendarEvent', {
  /** `month` none: the current month. `init` is read by no handler. */
  fetchForMonth: { month: field.dateTime({ optional: true }), init: field.bool() },
  daySelected: { day: field.dateTime() },
  /**
   * The calendar moved to the page starting on `month`; `lastDay`, the page's last day, is given
   * when the page reaches into the next month, whose visits are then asked for too.
   */
  monthChanged: { month: field.dateTime(), lastDay: field.dateTime({ optional: true }) },
  /** A month value or error arrived; `cancelStream` stops every month. */
  stream: { cancelStream: field.bool(), init: field.bool() },
  resetState: {},
});
export type CalendarEvent = UnionOf<typeof CalendarEvent>;

import { CleaningJobUIModel, CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const CleaningEvent = defineUnion('CleaningEvent', {
  /** Opens a visit; from the calendar its checklists are fetched at once. */
  started: { cleaning: field.record(CleaningUIModel), isFromCalendar: field.bool() },
  /** Opens the visit an address names: read once by its id, then followed as a started one. */
  openedById: { cleaningId: field.int() },
  /** A newer copy of the open visit. */
  updateCleaning: { cleaning: field.record(CleaningUIModel) },
  checkIn: { job: field.record(CleaningJobUIModel) },
  checkOut: { job: field.record(CleaningJobUIModel) },
  cancelCleaningJob: { job: field.record(CleaningJobUIModel) },
  streamCleaning: { cleaningId: field.int() },
  checkStatus: {},
  confirmedOutOfRange: {},
  /** Leaves nothing of the previous user: the visit, its live read and the timer. */
  resetState: {},
});
export type CleaningEvent = UnionOf<typeof CleaningEvent>;

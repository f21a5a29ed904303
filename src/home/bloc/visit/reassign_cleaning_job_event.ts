/*
 * Declares the requests that drive the reassignment of a job: open on it, choose, unchoose and
 * save.
 */
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const ReassignCleaningJobEvent = defineUnion('ReassignCleaningJobEvent', {
  started: { jobId: field.int() },
  selectTechnician: { technicianId: field.int() },
  unselectTechnician: {},
  saveSelectedTechnician: {},
});
export type ReassignCleaningJobEvent = UnionOf<typeof ReassignCleaningJobEvent>;

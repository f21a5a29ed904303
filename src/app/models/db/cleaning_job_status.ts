import { defineEnum, type EnumOf } from '../../../lib/record';

/** Declared in ranking order: visit lists put SCHEDULED first and ESCALATED last. */
export const CleaningJobStatus = defineEnum('CleaningJobStatus', {
  SCHEDULED: 'SCHEDULED',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  ESCALATED: 'ESCALATED',
});
export type CleaningJobStatus = EnumOf<typeof CleaningJobStatus>;

import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';

/** A visit counts as done when its status reads completed, as its badge does, or it has no jobs. */
export const isVisitDone = (cleaning: CleaningUIModel) =>
  cleaning.jobs.length === 0 || CleaningX.status(cleaning) === CleaningJobStatus.COMPLETED;

export const doneCount = (cleanings: readonly CleaningUIModel[]) => cleanings.filter(isVisitDone).length;

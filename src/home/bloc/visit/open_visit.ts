import type { CleaningJobUIModel, CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';

/** The visit open in the details page, which the job sheets act on. */
export type OpenVisit = () => CleaningUIModel | null;

/** The first job of the open visit with this id, or nothing. */
export function jobOfOpenVisit(openVisit: OpenVisit, jobId: number): CleaningJobUIModel | null {
  return openVisit()?.jobs.find((job) => job.id === jobId) ?? null;
}

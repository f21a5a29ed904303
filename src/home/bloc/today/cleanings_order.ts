import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';

const { SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED } = CleaningJobStatus;

/** Open work first, then done, cancelled and escalated visits. */
const statusRank = new Map<CleaningJobStatus, number>([
  [SCHEDULED, 1],
  [IN_PROGRESS, 2],
  [COMPLETED, 3],
  [CANCELLED, 4],
  [ESCALATED, 5],
]);

const byDate = (a: CleaningUIModel, b: CleaningUIModel) => a.date.getTime() - b.date.getTime();

/** Sorts in place by `compareCleanings`, each visit's status taken once rather than at every comparison. */
export function sortCleanings(cleanings: CleaningUIModel[]): void {
  const ranks = new Map(cleanings.map((cleaning) => [cleaning, statusRank.get(CleaningX.status(cleaning))!]));
  cleanings.sort((a, b) => ranks.get(a)! - ranks.get(b)! || compareWithinRank(a, b));
}

/**
 * The order of today's list: by the visit's status, then by the first job's start (a job without
 * one first), then by the visit's date where a visit has no jobs or neither first job a start.
 */
export function compareCleanings(a: CleaningUIModel, b: CleaningUIModel): number {
  const rank = statusRank.get(CleaningX.status(a))! - statusRank.get(CleaningX.status(b))!;
  return rank !== 0 ? rank : compareWithinRank(a, b);
}

function compareWithinRank(a: CleaningUIModel, b: CleaningUIModel): number {
  const [firstA] = a.jobs;
  const [firstB] = b.jobs;
  if (!firstA || !firstB) return byDate(a, b);
  const startA = firstA.startTimeWithDate;
  const startB = firstB.startTimeWithDate;
  if (!startA && !startB) return byDate(a, b);
  if (!startA) return -1;
  if (!startB) return 1;
  return startA.getTime() - startB.getTime();
}

/** The list without repeated visits (equal values), the first of each kept, in order. */
export function withoutRepeats(cleanings: readonly CleaningUIModel[]): CleaningUIModel[] {
  const keptById = new Map<number, CleaningUIModel[]>();
  const kept: CleaningUIModel[] = [];
  for (const cleaning of cleanings) {
    const sameId = keptById.get(cleaning.id) ?? [];
    if (sameId.some((other) => other.equals(cleaning))) continue;
    sameId.push(cleaning);
    keptById.set(cleaning.id, sameId);
    kept.push(cleaning);
  }
  return kept;
}

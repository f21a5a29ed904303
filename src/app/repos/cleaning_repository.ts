import { type GraphQLClient, sendOrThrow } from '../../core/clients';
import {
  Enum$CleaningJobStatusChoices,
  Input$ChangeActionStatusForCleaningJobV2Input,
  Input$ChangePaymentAmountForCleaningJobInput,
  Input$ChangeStatusForCleaningJobInput,
  Input$ReassignCleaningJobInput,
  Options$Mutation$ChangeActionStatusForCleaningJobV2,
  Options$Mutation$ChangePaymentAmountForCleaningJob,
  Options$Mutation$ChangeStatusForCleaningJob,
  Options$Mutation$ReassignCleaningJob,
  Variables$Mutation$ChangeActionStatusForCleaningJobV2,
  Variables$Mutation$ChangePaymentAmountForCleaningJob,
  Variables$Mutation$ChangeStatusForCleaningJob,
  Variables$Mutation$ReassignCleaningJob,
} from '../graphql';
import type { CleaningJobStatus } from '../models/db/cleaning_job_status';
import type { ChecklistActionUIModel } from '../models/ui/checklist_ui_model';

/**
 * The writes on one cleaning job; the job id is its integer id as decimal text. A write the server
 * refuses fails with the server's exception and is not retried; the change comes back through the
 * live reads of the visits.
 */
export class CleaningRepository {
  static readonly typeName = 'CleaningRepository';

  constructor(private readonly graphql: GraphQLClient) {}

  async updateCleaningJobStatus(jobId: string, status: CleaningJobStatus): Promise<void> {
    const newStatus = Enum$CleaningJobStatusChoices[status.name];
    await sendOrThrow(
      this.graphql,
      Options$Mutation$ChangeStatusForCleaningJob,
      Variables$Mutation$ChangeStatusForCleaningJob.create({
        jobId,
        input: Input$ChangeStatusForCleaningJobInput.create({ newStatus }),
      }),
    );
  }

  /** Sends every action given, in list order, with its current done flag. */
  async updateChecklist(actions: readonly ChecklistActionUIModel[], jobId: string): Promise<void> {
    await sendOrThrow(
      this.graphql,
      Options$Mutation$ChangeActionStatusForCleaningJobV2,
      Variables$Mutation$ChangeActionStatusForCleaningJobV2.create({
        jobId,
        input: actions.map(({ id, isDone }) =>
          Input$ChangeActionStatusForCleaningJobV2Input.create({ actionId: id, isDone }),
        ),
      }),
    );
  }

  /** The note is always sent, the empty text when nothing was typed. */
  async updatePaymentAmountAndNotes(jobId: string, notes: string, amount: number): Promise<void> {
    await sendOrThrow(
      this.graphql,
      Options$Mutation$ChangePaymentAmountForCleaningJob,
      Variables$Mutation$ChangePaymentAmountForCleaningJob.create({
        jobId,
        input: Input$ChangePaymentAmountForCleaningJobInput.create({
          newPaymentAmount: amount,
          paymentAmountNotes: notes,
        }),
      }),
    );
  }

  async reassignCleaningJob(jobId: string, newCleaningTechnicianId: string): Promise<void> {
    await sendOrThrow(
      this.graphql,
      Options$Mutation$ReassignCleaningJob,
      Variables$Mutation$ReassignCleaningJob.create({
        jobId,
        input: Input$ReassignCleaningJobInput.create({ newCleaningTechnicianId }),
      }),
    );
  }
}

/** Reachable through the registry; it has no operations. */
export class ChecklistsRepository {
  static readonly typeName = 'ChecklistsRepository';
}

/*
 * Keeps the amount and the reason typed for one job and sends both to the repository on save.
 * `started` has to come first, since edits are dropped until it has copied the job out of the open
 * visit. A save moves the status to loading and then to updated or error, while the typed texts
 * stay in the state.
 */
import type { CleaningRepository } from '../../../app/repos/cleaning_repository';
import { logger } from '../../../core/logger';
import { Cubit } from '../../../lib/bloc';
import { showDouble } from '../../../lib/record';
import { jobOfOpenVisit, type OpenVisit } from './open_visit';
import { PaymentAmountText } from './payment_amount_text';
import {
  UpdateCleaningJobPaymentState,
  UpdateCleaningJobPaymentStatus,
  withPaymentStatus,
} from './update_cleaning_job_payment_state';

/** The payroll amount of one job of the open visit and its reason; belongs to the payroll sheet. */
export class UpdateCleaningJobPaymentCubit extends Cubit<UpdateCleaningJobPaymentState> {
  static readonly typeName = 'UpdateCleaningJobPaymentCubit';

  constructor(
    private readonly cleaningRepository: CleaningRepository,
    private readonly openVisit: OpenVisit,
  ) {
    super(UpdateCleaningJobPaymentState.initial({ status: UpdateCleaningJobPaymentStatus.loading }));
  }

  started(jobId: number): void {
    const job = jobOfOpenVisit(this.openVisit, jobId);
    // A job that is not found emits nothing, so the state stays initial with the loading status.
    if (!job) return;
    this.emit(
      UpdateCleaningJobPaymentState.loaded({
        job,
        updatedAmount: showDouble(job.paymentAmount.amount),
        description: '',
        status: UpdateCleaningJobPaymentStatus.loaded,
      }),
    );
  }

  /** Takes an amount with "." as separator, or the empty text; refuses any other text. */
  updatePaymentAmount(text: string): void {
    const state = this.state;
    if (!UpdateCleaningJobPaymentState.is.loaded(state)) return;
    // A refused text leaves the last accepted one in the state.
    if (!PaymentAmountText.isAcceptable(text)) {
      logger(this).warning(`Refused a payroll amount text that is not an amount (job ID ${state.job.id})`);
      return;
    }
    this.emit(state.copyWith({ updatedAmount: text }));
  }

  updatePaymentDescription(text: string): void {
    const state = this.state;
    if (UpdateCleaningJobPaymentState.is.loaded(state)) this.emit(state.copyWith({ description: text }));
  }

  async saveUpdatedAmount(): Promise<void> {
    const state = this.state;
    this.emit(withPaymentStatus(state, UpdateCleaningJobPaymentStatus.loading));
    try {
      // Thrown inside the `try`, so that a save without a job ends in the error status instead of
      // staying at loading.
      if (!UpdateCleaningJobPaymentState.is.loaded(state)) throw new Error('No job is open');
      const amount = PaymentAmountText.parse(state.updatedAmount);
      if (amount === null) throw new Error('The amount is not a number');
      await this.cleaningRepository.updatePaymentAmountAndNotes(
        String(state.job.id),
        state.description,
        amount,
      );
      // Reads the state again, because the texts may have changed during the request: with "50"
      // sent and "55" typed meanwhile, the state keeps "55" and only its status changes.
      this.emit(withPaymentStatus(this.state, UpdateCleaningJobPaymentStatus.updated));
    } catch (error) {
      logger(this).error('Error updating payment amount', { error });
      this.emit(withPaymentStatus(this.state, UpdateCleaningJobPaymentStatus.error));
    }
  }
}

/*
 * Moves one job of the open visit to another technician. Opening looks the job up in the visit and
 * refreshes the shared technicians list; choosing and unchoosing change just the selected id;
 * saving checks that id, sends the write and reports the outcome through the status. The choice
 * lives in the state alone, so started has to find its job before a choice or a save can take
 * effect.
 */
import type { CleaningRepository } from '../../../app/repos/cleaning_repository';
import { logger } from '../../../core/logger';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { jobOfOpenVisit, type OpenVisit } from './open_visit';
import { ReassignCleaningJobEvent } from './reassign_cleaning_job_event';
import {
  ReassignCleaningJobState,
  ReassignCleaningJobStateX,
  ReassignCleaningJobStatus,
  withReassignStatus,
} from './reassign_cleaning_job_state';
import type { TechniciansBloc } from './technicians_bloc';
import { TechniciansEvent } from './technicians_event';
import { TechniciansState } from './technicians_state';

type Emit = Emitter<ReassignCleaningJobState>;

export interface ReassignCleaningJobLinks {
  readonly openVisit: OpenVisit;
  /** The technicians to choose from, shared with the details page. */
  technicians(): TechniciansBloc;
}

/** One job of the open visit given to another technician; belongs to the reassignment sheet. */
export class ReassignCleaningJobBloc extends Bloc<ReassignCleaningJobEvent, ReassignCleaningJobState> {
  static readonly typeName = 'ReassignCleaningJobBloc';

  constructor(
    private readonly cleaningRepository: CleaningRepository,
    private readonly links: ReassignCleaningJobLinks,
  ) {
    super(ReassignCleaningJobState.initial({ status: ReassignCleaningJobStatus.loading }));
    // The two predicates split the union without overlap: saving goes to save, the rest to
    // onEvent.
    this.on(
      (event): event is ReassignCleaningJobEvent =>
        ReassignCleaningJobEvent.includes(event) &&
        !ReassignCleaningJobEvent.is.saveSelectedTechnician(event),
      (event, emit) => this.onEvent(event, emit),
    );
    this.on(ReassignCleaningJobEvent.is.saveSelectedTechnician, (_, emit) => this.save(emit));
  }

  private onEvent(event: ReassignCleaningJobEvent, emit: Emit): Promise<void> | void {
    const state = this.state;
    switch (event.runtimeType) {
      case 'started': {
        const job = jobOfOpenVisit(this.links.openVisit, event.jobId);
        // Without the job nothing is emitted and the technicians are left alone, so the state
        // stays as it was.
        if (!job) return;
        const technicians = this.links.technicians();
        if (TechniciansState.is.loaded(technicians.state)) technicians.add(TechniciansEvent.resetSearch());
        // A list whose read ended (a failed query, a sign-out) is read again.
        technicians.add(TechniciansEvent.started());
        // A new loaded state carries no selectedTechnicianId, so a choice from an earlier opening
        // is gone.
        return emit(ReassignCleaningJobState.loaded({ job, status: ReassignCleaningJobStatus.loaded }));
      }
      case 'selectTechnician':
        if (ReassignCleaningJobState.is.loaded(state))
          emit(state.copyWith({ selectedTechnicianId: event.technicianId }));
        return;
      case 'unselectTechnician':
        if (ReassignCleaningJobState.is.loaded(state)) emit(state.copyWith({ selectedTechnicianId: null }));
        return;
      // Not reached, since the constructor's filter keeps this event out; it completes the switch
      // over the union.
      case 'saveSelectedTechnician':
        return;
    }
  }

  private async save(emit: Emit): Promise<void> {
    const log = logger(this);
    const state = this.state;
    // canSave returns a plain boolean, so the second check is what lets the compiler see job and
    // selectedTechnicianId.
    if (!ReassignCleaningJobStateX.canSave(state) || !ReassignCleaningJobState.is.loaded(state)) {
      log.warning('Reassignment refused: no technician other than the current one is chosen');
      emit(withReassignStatus(state, ReassignCleaningJobStatus.error));
      return;
    }
    emit(withReassignStatus(state, ReassignCleaningJobStatus.loading));
    try {
      await this.cleaningRepository.reassignCleaningJob(
        String(state.job.id),
        String(state.selectedTechnicianId),
      );
      // Reads this.state again after the wait, so a choice emitted meanwhile is not overwritten by
      // the older state.
      emit(withReassignStatus(this.state, ReassignCleaningJobStatus.updated));
    } catch (error) {
      log.error(`Error reassigning cleaning job ${state.job.id}`, { error });
      emit(withReassignStatus(this.state, ReassignCleaningJobStatus.error));
    }
  }
}

import type { ToastPresenter } from '../../../app/components/toast';
import { ChecklistActionUIModel } from '../../../app/models/ui/checklist_ui_model';
import type { CleaningJobUIModel } from '../../../app/models/ui/cleaning_ui_model';
import type { CleaningRepository } from '../../../app/repos/cleaning_repository';
import { logger } from '../../../core/logger';
import type { ZovStorage } from '../../../core/storage/zov_local_storage';
import { Bloc, type Emitter, sequential } from '../../../lib/bloc';
import { ChecklistEvent } from './checklist_event';
import {
  ChecklistError,
  ChecklistState,
  ChecklistStateStatus,
  ChecklistStateX,
  checklistActions,
  copyChecklistState,
  differsFromJob,
} from './checklist_state';

type Emit = Emitter<ChecklistState>;
type Changes = readonly ChecklistActionUIModel[];

/** How long a save waits after the server's answer before it reports it. */
export const SAVED_SHOWN_AFTER_MS = 1500;

export const checklistCacheKey = (jobId: number): string => `checklist_cache_${jobId}`;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The changes minus those equal to one in `others`. */
const without = (changes: Changes, others: Changes) =>
  changes.filter((change) => !others.some((other) => other.equals(change)));

/** `changes` with `action` in place of the entry of its id, or appended. */
function withChange(changes: Changes, action: ChecklistActionUIModel): ChecklistActionUIModel[] {
  const index = changes.findIndex((change) => change.id === action.id);
  return index < 0 ? [...changes, action] : changes.map((change, i) => (i === index ? action : change));
}

/**
 * The checklist of one job while it is worked through: its ticks are kept on the device at once
 * until a save has sent them, so they survive closing the page and restarting the app.
 */
export class ChecklistBloc extends Bloc<ChecklistEvent, ChecklistState> {
  static readonly typeName = 'ChecklistBloc';
  /** What the held job's saves have sent; the job as held does not show it until it is fetched again. */
  private saved: ChecklistActionUIModel[] = [];
  /** Bumped by every reset, so that a save begun before it changes nothing after it. */
  private session = 0;

  constructor(
    private readonly cleaningRepository: CleaningRepository,
    private readonly storage: ZovStorage,
    private readonly showToast: ToastPresenter,
  ) {
    super(initialState());
    this.on(ChecklistEvent.includes, (event, emit) => this.onEvent(event, emit));
    this.on(
      ChecklistEvent.is.updateAction,
      (event, emit) => this.updateAction(event.action, emit),
      sequential(),
    );
    this.on(ChecklistEvent.is.saveChanges, (_, emit) => this.saveChanges(emit), sequential());
  }

  private onEvent(event: ChecklistEvent, emit: Emit): void {
    switch (event.runtimeType) {
      case 'started':
        this.start(event.job, emit);
        return;
      case 'resetState':
        logger(this).info('Resetting state');
        this.session++;
        this.saved = [];
        emit(initialState());
        return;
      default:
        return;
    }
  }

  private start(job: CleaningJobUIModel, emit: Emit): void {
    logger(this).info(`ChecklistEvent started: job ID ${job.id}`);
    this.saved = [];
    emit(
      ChecklistState.ready({ job, status: ChecklistStateStatus.create({}), changes: [], changesDone: false }),
    );
    const changes = this.loadCachedChanges(job);
    if (changes === null) return;
    emit(copyChecklistState(this.state, { changes }));
    emit(copyChecklistState(this.state, { changesDone: differsFromJob(job, changes) }));
  }

  /**
   * The job's pending changes kept on the device, without those of actions no longer in its
   * checklist (the server refuses a save that names one). An entry that cannot be read is deleted.
   */
  private loadCachedChanges(job: CleaningJobUIModel): ChecklistActionUIModel[] | null {
    const log = logger(this);
    const key = checklistCacheKey(job.id);
    let stored: ChecklistActionUIModel[];
    try {
      const entry = this.storage.read(key);
      if (entry === null) return null;
      if (!Array.isArray(entry.changes)) throw new TypeError('"changes" is not a list');
      stored = entry.changes.map((change) => ChecklistActionUIModel.fromJson(change));
    } catch (error) {
      log.warning(`Deleted the unreadable checklist changes of job ID ${job.id}: ${describe(error)}`);
      this.storage.delete(key);
      return null;
    }
    const known = new Set(checklistActions(job).map((action) => action.id));
    const changes = stored.filter((change) => known.has(change.id));
    if (changes.length < stored.length) {
      log.info(`Dropped ${stored.length - changes.length} changes of removed actions of job ID ${job.id}`);
      this.cacheChanges(job.id, changes);
    }
    return changes;
  }

  private updateAction(action: ChecklistActionUIModel, emit: Emit): void {
    const log = logger(this);
    try {
      const state = this.state;
      if (!ChecklistState.is.ready(state)) throw new Error('No checklist is open');
      const changes = withChange(state.changes, action);
      emit(copyChecklistState(state, { changes, changesDone: this.differs(state.job, changes) }));
      log.debug(`ChecklistBloc: ${changes.map(({ id, isDone }) => `${id}: ${isDone}`).join(', ')}`);
      this.cacheChanges(state.job.id, without(changes, this.saved));
    } catch (error) {
      log.error(`Error updating checklist: ${describe(error)}`);
      emit(ChecklistStateX.copyWithError(this.state, ChecklistError.create({ code: 'unknown' })));
    }
  }

  /**
   * Sends what is pending when the save begins; ticks made meanwhile stay pending, on the device
   * too, and go with the next save.
   */
  private async saveChanges(emit: Emit): Promise<void> {
    const session = this.session;
    const state = this.state;
    const failed = () =>
      emit(ChecklistStateX.copyWithError(this.state, ChecklistError.create({ code: 'update-error' })));
    if (!ChecklistState.is.ready(state)) return failed();
    const { job } = state;
    const known = new Set(checklistActions(job).map((action) => action.id));
    const sent = state.changes.filter((change) => known.has(change.id));
    const holdsJob = () => session === this.session && ChecklistStateX.job(this.state)?.id === job.id;
    emit(ChecklistStateX.copyWithLoading(state));
    try {
      await this.cleaningRepository.updateChecklist(sent, String(job.id));
    } catch (error) {
      logger(this).warning(`Could not save the checklist of job ID ${job.id}: ${describe(error)}`);
      if (holdsJob()) failed();
      return;
    }
    await wait(SAVED_SHOWN_AFTER_MS);
    if (session !== this.session) return;
    void this.showToast('Checklist updated', 'plain');
    this.forgetSent(job.id, sent);
    if (!holdsJob()) return;
    this.saved = [...this.saved.filter((old) => !sent.some((change) => change.id === old.id)), ...sent];
    const now = this.state;
    emit(
      copyChecklistState(now, {
        status: ChecklistStateStatus.create({ isLoading: false }),
        changesDone: this.differs(job, now.changes),
      }),
    );
  }

  /** Whether a pending change differs from the job as the server now has it. */
  private differs(job: CleaningJobUIModel, changes: Changes): boolean {
    return differsFromJob(job, without(changes, this.saved));
  }

  /** Removes from the job's device entry the changes equal to those sent. */
  private forgetSent(jobId: number, sent: Changes): void {
    const key = checklistCacheKey(jobId);
    try {
      const entry = this.storage.read(key);
      const kept = entry !== null && Array.isArray(entry.changes) ? entry.changes : [];
      this.cacheChanges(
        jobId,
        without(
          kept.map((change) => ChecklistActionUIModel.fromJson(change)),
          sent,
        ),
      );
    } catch {
      this.storage.delete(key);
    }
  }

  private cacheChanges(jobId: number, changes: Changes): void {
    const key = checklistCacheKey(jobId);
    if (changes.length === 0) this.storage.delete(key);
    else this.storage.write(key, { changes: changes.map((change) => change.toJson()) });
  }
}

function initialState(): ChecklistState {
  return ChecklistState.initial({ status: ChecklistStateStatus.create({}), changes: [], changesDone: false });
}

/** An error's kind and message, never the records it may carry. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

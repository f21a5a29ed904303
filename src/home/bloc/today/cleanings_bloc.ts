import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import type { ActingUser } from '../../../app/repos/acting_user';
import type { CleaningsRepository } from '../../../app/repos/cleanings_repository';
import { logger } from '../../../core/logger';
import { UserRoleState, UserRoleStateX } from '../../../core/roles/user_role_state';
import { isNewWorkDay } from '../../../core/utils/work_day';
import { Bloc, type Emitter, exponentialBackoffRestartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import { CleaningsEvent } from './cleanings_event';
import { sortCleanings, withoutRepeats } from './cleanings_order';
import { CleaningsState } from './cleanings_state';

type Emit = Emitter<CleaningsState>;
type StreamEvent = MemberOf<typeof CleaningsEvent, 'streamTodaysCleanings'>;
type RefreshEvent = MemberOf<typeof CleaningsEvent, 'refresh'>;

/**
 * Today's list names a reassigned job's earlier technician only while the visit still lists that
 * technician, and the open visit's own stream always names them. Whichever copy comes last is
 * shown, so the list's copy keeps the earlier technician the open visit already shows.
 */
function keepingOriginalTechnicians(newer: CleaningUIModel, open: CleaningUIModel): CleaningUIModel {
  const shown = new Map(open.jobs.map((job) => [job.id, job.originalCleaningTechnician]));
  let kept = false;
  const jobs = newer.jobs.map((job) => {
    const original = shown.get(job.id);
    if (!job.reassigned || job.originalCleaningTechnician || !original) return job;
    kept = true;
    return job.copyWith({ originalCleaningTechnician: original });
  });
  return kept ? newer.copyWith({ jobs }) : newer;
}

export interface CleaningsBlocLinks {
  readonly actingUser: ActingUser;
  /** The visit open in the details page, if any. */
  openVisit(): CleaningUIModel | null;
  /** Hands a newer copy of the open visit to the details page. */
  refreshOpenVisit(visit: CleaningUIModel): void;
}

export const STATUS_TICK_MS = 90_000;
export const NEW_DAY_TICK_MS = 60_000;

/**
 * The acting user's visits of the current work day, followed live: repeats removed, a technician's
 * own jobs only, sorted. Re-emits the list every 90 s and restarts the query once a new work day
 * has begun; hands each newer copy of the open visit to the visit bloc.
 */
export class CleaningsBloc extends Bloc<CleaningsEvent, CleaningsState> {
  static readonly typeName = 'CleaningsBloc';
  private readonly streamTransformer = exponentialBackoffRestartable<StreamEvent>();
  private readonly refreshTransformer = exponentialBackoffRestartable<RefreshEvent>();
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private newDayTimer: ReturnType<typeof setInterval> | null = null;
  private lastLoad: Date | null = null;
  /** Bumped by every start and stop of the query, so that lists of a stopped query are dropped. */
  private generation = 0;
  private readonly ownJobs = new WeakMap<CleaningUIModel, { technicianId: number; visit: CleaningUIModel }>();

  constructor(
    private readonly cleaningsRepository: CleaningsRepository,
    private readonly links: CleaningsBlocLinks,
  ) {
    super(CleaningsState.initial());
    this.on(CleaningsEvent.includes, (event, emit) => this.onEvent(event, emit));
    this.on(
      CleaningsEvent.is.streamTodaysCleanings,
      (event, emit) => this.followToday(event, emit),
      this.streamTransformer,
    );
    this.on(
      CleaningsEvent.is.refresh,
      () => this.add(CleaningsEvent.streamTodaysCleanings({ cancelStream: false })),
      this.refreshTransformer,
    );
    this.add(CleaningsEvent.streamTodaysCleanings({ cancelStream: false }));
  }

  override async close(): Promise<void> {
    this.generation++;
    this.cancelTimers();
    this.streamTransformer.reset();
    this.refreshTransformer.reset();
    await super.close();
  }

  private onEvent(event: CleaningsEvent, emit: Emit): void {
    logger(this).info(`CleaningsEvent received: ${event.runtimeType}`);
    switch (event.runtimeType) {
      case 'cleaningsUpdated':
        this.onCleaningsUpdated(event.cleanings, emit);
        return;
      case 'statusesUpdated':
        logger(this).info('cleanings statuses updated form timer');
        emit(CleaningsState.todaysCleaningsLoaded({ cleanings: event.cleanings }));
        return;
      case 'resetState':
        this.onReset(emit);
        return;
      case 'streamTodaysCleanings':
        // A stop leaves the reset bloc at rest; only a start shows progress.
        if (!event.cancelStream) emit(CleaningsState.loading());
        return;
      case 'refresh':
        emit(CleaningsState.loading());
        return;
    }
  }

  private async followToday(event: StreamEvent, emit: Emit): Promise<void> {
    const log = logger(this);
    if (event.cancelStream) {
      log.info('Cancelling stream');
      return;
    }
    const generation = ++this.generation;
    if (!CleaningsState.is.todaysCleaningsLoaded(this.state)) emit(CleaningsState.loading());
    const restart = () => this.add(CleaningsEvent.streamTodaysCleanings({ cancelStream: false }));
    await emit.onEach(this.cleaningsRepository.getCleaningsOfToday(), {
      onData: (result) => {
        if (generation !== this.generation) return;
        if (result.ok) {
          this.add(CleaningsEvent.cleaningsUpdated({ cleanings: result.value }));
          emit.delivered();
          return;
        }
        log.error("Error streaming today's cleanings", { error: result.error });
        emit(CleaningsState.error());
        restart();
      },
      onError: (error) => {
        if (generation !== this.generation) return;
        log.error("Error occurred while streaming today's cleanings", {
          error,
          trace: error instanceof Error ? error.stack : undefined,
        });
        restart();
      },
    });
  }

  private onCleaningsUpdated(received: readonly CleaningUIModel[], emit: Emit): void {
    const log = logger(this);
    const cleanings = withoutRepeats(received);
    log.info(`Today's cleanings loaded: ${cleanings.length} items`);
    this.cancelTimers();
    const actingUser = this.links.actingUser;
    const user = actingUser.user();
    if (!user) {
      log.warning('User is null');
      emit(CleaningsState.error());
      return;
    }
    const onlyTechnician = UserRoleStateX.isOnlyCleaningTechnician(
      UserRoleState.loaded({ roles: actingUser.roles() }),
    );
    const shown = onlyTechnician ? cleanings.map((cleaning) => this.ownJobsOf(cleaning, user.id)) : cleanings;
    try {
      sortCleanings(shown);
    } catch (error) {
      log.error('Error sorting cleanings', { error });
    }
    emit(CleaningsState.todaysCleaningsLoaded({ cleanings: shown }));
    this.lastLoad = new Date();
    this.handOpenVisit();
    this.startTimers();
  }

  /**
   * The visit with the technician's own jobs only: the visit itself when every job is theirs. A
   * visit record the list kept from its result before keeps its copy too, so that an unchanged
   * visit stays the same value for those who show it.
   */
  private ownJobsOf(cleaning: CleaningUIModel, technicianId: number): CleaningUIModel {
    const made = this.ownJobs.get(cleaning);
    if (made?.technicianId === technicianId) return made.visit;
    const jobs = CleaningX.filterJobsByTechnician(cleaning, technicianId);
    const visit = jobs.length === cleaning.jobs.length ? cleaning : cleaning.copyWith({ jobs });
    this.ownJobs.set(cleaning, { technicianId, visit });
    return visit;
  }

  /** Gives the details page the newer copy of the visit it holds, when today's list has it. */
  private handOpenVisit(): void {
    const open = this.links.openVisit();
    if (!open || !CleaningsState.is.todaysCleaningsLoaded(this.state)) return;
    const newer = this.state.cleanings.find((cleaning) => cleaning.id === open.id);
    if (newer) this.links.refreshOpenVisit(keepingOriginalTechnicians(newer, open));
  }

  private startTimers(): void {
    this.statusTimer = setInterval(() => {
      // Only a shown list is re-emitted: a tick never turns progress or an error into an empty list.
      const state = this.state;
      if (CleaningsState.is.todaysCleaningsLoaded(state)) {
        this.add(CleaningsEvent.statusesUpdated({ cleanings: state.cleanings }));
      }
    }, STATUS_TICK_MS);
    this.newDayTimer = setInterval(() => this.checkNewDay(), NEW_DAY_TICK_MS);
  }

  private checkNewDay(): void {
    const now = new Date();
    if (!isNewWorkDay(this.lastLoad, now)) return;
    logger(this).info('Refreshing cleanings because of new day');
    this.add(CleaningsEvent.streamTodaysCleanings({ cancelStream: false }));
    this.lastLoad = now;
  }

  private cancelTimers(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    if (this.newDayTimer !== null) clearInterval(this.newDayTimer);
    this.statusTimer = null;
    this.newDayTimer = null;
  }

  /** Stops the live query at once and drops what it still delivers; the bloc rests until started again. */
  private onReset(emit: Emit): void {
    logger(this).info('Resetting state');
    this.generation++;
    this.cancelTimers();
    this.streamTransformer.reset();
    this.refreshTransformer.reset();
    this.add(CleaningsEvent.streamTodaysCleanings({ cancelStream: true }));
    emit(CleaningsState.initial());
  }
}

/*
 * Holds the visit shown in the details page, keeps it current from a live read and sends status
 * changes for its jobs. Opening a visit emits a loaded state and then adds a streamCleaning event;
 * values from that stream come back as updateCleaning events, which fetch the checklists anew and
 * pass the matching job to the checklist page. Handlers can overlap while they wait, so after a
 * wait they compare a counter, visitGeneration for the visit and session for resets, before they
 * emit. Job actions run one at a time under actionRunning, which refreshes also read so as not to
 * lower a running action's loading flag.
 */
import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import type { CleaningJobUIModel, CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import type { ActingUser } from '../../../app/repos/acting_user';
import type { CleaningRepository } from '../../../app/repos/cleaning_repository';
import type { CleaningsRepository } from '../../../app/repos/cleanings_repository';
import type { GeoRepository } from '../../../app/repos/geo_repository';
import type { LocationsRepository } from '../../../app/repos/locations_repository';
import type { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { logger } from '../../../core/logger';
import { UserRoleState, UserRoleStateX } from '../../../core/roles/user_role_state';
import { Bloc, type Emitter, exponentialBackoffRestartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import { CleaningError } from './cleaning_error';
import { CleaningEvent } from './cleaning_event';
import { CleaningState, CleaningStateStatus, CleaningStateX, idleStatus, withStatus } from './cleaning_state';

type Emit = Emitter<CleaningState>;
type StreamEvent = MemberOf<typeof CleaningEvent, 'streamCleaning'>;
type JobEvent = MemberOf<typeof CleaningEvent, 'checkIn' | 'checkOut' | 'cancelCleaningJob'>;

/**
 * Each tick adds a checkStatus event, whose handler writes a log line and leaves the state alone.
 */
export const STATUS_TICK_MS = 90_000;
/**
 * How long the cancelled flag stays raised after a successful cancellation before the action
 * lowers it.
 */
export const CANCELLED_SHOWN_MS = 2500;
/** How long a check-in waits for a fix of the device's position. */
export const FIX_TIMEOUT_MS = 15_000;

/**
 * Rejects the wait for a position. The check-in catches it like a failed position read, so the
 * user sees fetchingFailed in both cases.
 */
class NoFixInTime extends Error {
  override name = 'NoFixInTime';
}

/**
 * Settles with the promise or rejects after ms, whichever comes first. The promise itself is not
 * cancelled: it runs on and its late result is ignored. The timer is cleared either way, so a
 * quick answer leaves none pending.
 */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoFixInTime(`no fix within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The bloc's ways to the signed-in user and to other blocs, passed in as functions so that it
 * needs no reference to those blocs. checklistJob is asked anew on each refresh, because the
 * checklist page may hold another job by then.
 */
export interface CleaningBlocLinks {
  readonly actingUser: ActingUser;
  /** The job the checklist page holds, if any. */
  checklistJob(): CleaningJobUIModel | null;
  /** Hands a newer copy of that job to the checklist page. */
  refreshChecklistJob(job: CleaningJobUIModel): void;
  /** Asks the user for the location permission. */
  requestLocationPermission(): void;
}

/**
 * Cannot be cancelled, so code that resumes after it has to check that its session still stands.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The visit open in the details page, followed live, and the actions on its jobs: check-in behind
 * the geofence, check-out and cancellation, each sent as a job status change.
 */
export class CleaningBloc extends Bloc<CleaningEvent, CleaningState> {
  static readonly typeName = 'CleaningBloc';
  /**
   * Kept in a field because it serves twice: as the transformer of streamCleaning events and,
   * through reset, as the way to end the live read.
   */
  private readonly visitStream = exponentialBackoffRestartable<StreamEvent>();
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every opening and refresh of the visit, so that an overtaken one is dropped. */
  private visitGeneration = 0;
  /** Bumped by every reset, so that work begun before it changes nothing after it. */
  private session = 0;
  /**
   * Raised while a check-in, check-out or cancellation runs. It turns away a second action and
   * tells a refresh to keep the loading flag and the error.
   */
  private actionRunning = false;

  constructor(
    private readonly locationsRepository: LocationsRepository,
    private readonly cleaningRepository: CleaningRepository,
    private readonly cleaningsRepository: CleaningsRepository,
    private readonly teamMemberRepository: TeamMemberRepository,
    private readonly geoRepository: GeoRepository,
    private readonly links: CleaningBlocLinks,
  ) {
    super(CleaningState.initial({ status: idleStatus() }));
    // A streamCleaning event reaches both handlers: this one only logs it, and the one below, run
    // through visitStream, follows the visit.
    this.on(CleaningEvent.includes, (event, emit) => this.onEvent(event, emit));
    this.on(
      CleaningEvent.is.streamCleaning,
      (event, emit) => this.followVisit(event, emit),
      this.visitStream,
    );
  }

  override async close(): Promise<void> {
    // Stops the ticks and the live read first, so that neither adds events to a bloc that is
    // closing.
    this.stopFollowing();
    await super.close();
  }

  private onEvent(event: CleaningEvent, emit: Emit): Promise<void> | void {
    logger(this).info(`CleaningEvent received: ${describe(event)}`);
    switch (event.runtimeType) {
      case 'started':
        return this.onStarted(event.cleaning, event.isFromCalendar, emit);
      case 'openedById':
        return this.onOpenedById(event.cleaningId, emit);
      case 'updateCleaning':
        return this.onUpdateCleaning(event.cleaning, emit);
      case 'checkIn':
      case 'checkOut':
      case 'cancelCleaningJob':
        return this.runAction(event, emit);
      case 'checkStatus':
        logger(this).info('Cleaning status updated');
        return;
      case 'confirmedOutOfRange': {
        const state = this.state;
        // Without a loaded visit there is no out-of-range message to dismiss, so the event changes
        // nothing.
        if (!CleaningState.is.loaded(state)) return;
        return emit(
          withStatus(state, state.status.copyWith({ isLoading: false, cancelled: false, error: null })),
        );
      }
      case 'resetState':
        return this.onReset(emit);
      case 'streamCleaning':
        return;
    }
  }

  /**
   * Shows the visit at once with its checklists marked as loading, then emits it again with map
   * links, starts the live read and restarts the timer. If another opening, a refresh or a reset
   * comes during the fetch, the rest is skipped.
   */
  private async onStarted(cleaning: CleaningUIModel, isFromCalendar: boolean, emit: Emit): Promise<void> {
    const generation = ++this.visitGeneration;
    logger(this).info(`Starting event with cleaning: ${cleaning.id}`);
    emit(
      CleaningState.loaded({
        cleaning,
        status: CleaningStateStatus.create({ checklistFetchingLoading: true }),
      }),
    );
    // Only a visit from the calendar, or one opened by its id, has its checklists fetched here;
    // otherwise it is taken as passed in.
    const visit = isFromCalendar
      ? await this.cleaningsRepository.fetchCleaningJobsChecklists(cleaning)
      : cleaning;
    if (generation !== this.visitGeneration) return;
    emit(CleaningState.loaded({ cleaning: this.withMapLinks(visit), status: idleStatus() }));
    // Added after the loaded state is out: the stream handler compares incoming ids with the visit
    // in the state, and would treat a value as a fresh start if none were loaded.
    this.add(CleaningEvent.streamCleaning({ cleaningId: visit.id }));
    this.restartStatusTimer();
  }

  /** Shows progress until the visit is read, then opens it with its checklists; a failed read shows its error. */
  private async onOpenedById(cleaningId: number, emit: Emit): Promise<void> {
    const generation = ++this.visitGeneration;
    emit(CleaningState.initial({ status: CleaningStateStatus.create({ isLoading: true }) }));
    const visit = await this.cleaningsRepository.getCleaningById(cleaningId);
    if (generation !== this.visitGeneration) return;
    // onStarted takes a generation of its own, so this one need not be checked again. Passing true
    // makes it fetch the checklists.
    if (visit.ok) return this.onStarted(this.ownJobs()(visit.value), true, emit);
    logger(this).warning(`Could not open cleaning ID ${cleaningId}`);
    emit(
      CleaningState.initial({
        status: CleaningStateStatus.create({ error: CleaningError.fetchingFailed() }),
      }),
    );
  }

  /**
   * A newer copy of the open visit, with its checklists fetched anew. A refresh overtaken by a newer
   * one or by another visit is dropped; it clears the status but for a running action's flag and error.
   */
  private async onUpdateCleaning(cleaning: CleaningUIModel, emit: Emit): Promise<void> {
    const log = logger(this);
    log.info(`Updating cleaning: ${cleaning.id}`);
    const state = this.state;
    if (!CleaningState.is.loaded(state)) return;
    // Throws when nobody is signed in, so it comes before the generation is bumped and before
    // anything is emitted.
    const own = this.ownJobs();
    const generation = ++this.visitGeneration;
    emit(
      CleaningState.loaded({
        cleaning: own(cleaning),
        status: state.status.copyWith({ isLoading: true, checklistFetchingLoading: true }),
      }),
    );
    // The fetch gets the visit with its full list of jobs, so the technician's filter has to be
    // applied to the result again.
    const fetched = own(await this.cleaningsRepository.fetchCleaningJobsChecklists(cleaning));
    // Read again after the wait, because an action may have set or cleared its error meanwhile.
    const now = this.state;
    if (generation !== this.visitGeneration || !CleaningState.is.loaded(now)) return;
    emit(
      CleaningState.loaded({
        cleaning: this.withMapLinks(fetched),
        // A refresh ends with no error but that of an action still running.
        status: this.actionRunning
          ? CleaningStateStatus.create({ isLoading: true, error: now.status.error })
          : idleStatus(),
      }),
    );
    // Reached only by a refresh that was not overtaken, so the checklist page is not handed an
    // older copy after a newer one.
    this.updateChecklistBloc(fetched);
  }

  /** What the acting user sees of a visit: a technician only the own jobs. */
  private ownJobs(): (visit: CleaningUIModel) => CleaningUIModel {
    // The user and roles are read once, here; the returned function can then be applied before and
    // after a fetch with the same outcome. Only a user who is nothing but a cleaning technician
    // gets the filter, so other users see the visit unchanged.
    const actingUser = this.links.actingUser;
    const user = actingUser.user();
    if (!user) {
      logger(this).error('User is null');
      throw new Error('User is null');
    }
    const onlyTechnician = UserRoleStateX.isOnlyCleaningTechnician(
      UserRoleState.loaded({ roles: actingUser.roles() }),
    );
    return (visit) =>
      onlyTechnician ? visit.copyWith({ jobs: CleaningX.filterJobsByTechnician(visit, user.id) }) : visit;
  }

  /** Hands the refreshed job to the checklist page when it holds a job of this visit. */
  private updateChecklistBloc(visit: CleaningUIModel): void {
    const held = this.links.checklistJob();
    const job = held && visit.jobs.find((candidate) => candidate.id === held.id);
    if (job) this.links.refreshChecklistJob(job);
  }

  /** One action at a time: it starts without an error and always ends with the loading flag down. */
  private async runAction(event: JobEvent, emit: Emit): Promise<void> {
    const log = logger(this);
    if (this.actionRunning) {
      log.info(`Ignoring ${event.runtimeType}: another action is running`);
      return;
    }
    const session = this.session;
    // Gives null once a reset has bumped the session, which turns show into a no-op: an action
    // begun before the reset may still finish its write but no longer touches the state.
    const current = () => (session === this.session ? this.state : null);
    const show = (change: (state: CleaningState) => CleaningState) => {
      const state = current();
      if (state) emit(change(state));
    };
    // Set before the first await, so an action event arriving during the wait already finds it
    // raised.
    this.actionRunning = true;
    let cancelled = false;
    try {
      show((state) =>
        withStatus(state, state.status.copyWith({ isLoading: true, cancelled: false, error: null })),
      );
      const fail = (error: CleaningError) => show((state) => CleaningStateX.copyWithError(state, error));
      switch (event.runtimeType) {
        case 'checkIn':
          if (await this.mayCheckIn(event.job, fail)) {
            await this.changeStatus(event.job, CleaningJobStatus.IN_PROGRESS, fail);
          }
          break;
        case 'checkOut':
          await this.changeStatus(event.job, CleaningJobStatus.COMPLETED, fail);
          break;
        case 'cancelCleaningJob':
          cancelled = await this.changeStatus(event.job, CleaningJobStatus.CANCELLED, fail);
          break;
      }
    } finally {
      // In a finally block because mayCheckIn can throw for a missing user, and the flags must
      // come down then too. It also runs before the cancellation display, so a new action can
      // start during those 2.5 seconds.
      this.actionRunning = false;
      show((state) => CleaningStateX.copyWithLoading(state, false));
    }
    // True only after an accepted cancellation, so a refused one or another action ends here.
    if (!cancelled) return;
    show((state) => withStatus(state, CleaningStateStatus.create({ cancelled: true })));
    await wait(CANCELLED_SHOWN_MS);
    // Works on the state held at this moment, not the one from before the wait, so a refresh that
    // came in between is kept.
    show((state) => withStatus(state, state.status.copyWith({ cancelled: false })));
  }

  /** Whether the check-in may be sent; when not, the reason is shown or the permission asked for. */
  private async mayCheckIn(job: CleaningJobUIModel, fail: (error: CleaningError) => void): Promise<boolean> {
    const log = logger(this);
    const actingUser = this.links.actingUser;
    const user = actingUser.user();
    if (!user) {
      fail(CleaningError.fetchingFailed());
      throw new Error('User is null');
    }
    // Users the role check does not count as technicians may check in from anywhere, without a
    // team-member read.
    if (!UserRoleStateX.isCleaningTechnician(UserRoleState.loaded({ roles: actingUser.roles() })))
      return true;
    const teamMember = await this.teamMemberRepository.getTeamMember(user.id);
    if (!teamMember.ok) {
      log.warning(`No team-member record for user ID ${user.id}`);
      fail(CleaningError.fetchingFailed());
      return false;
    }
    // Geofencing has to be switched on explicitly: false, null and a missing value let the
    // check-in through.
    if (teamMember.value.geoFencingEnabled !== true) return true;
    const { geoFencingCenter: center, geoFencingRadius: radius } = job.location;
    // Only an absent radius counts as no fence; a radius of 0 is a value and goes on to the test.
    if (!center || radius === null || radius === undefined) {
      log.warning(`Location ID ${job.location.id} has no geofence; checking in without the test`);
      return true;
    }
    const geo = this.geoRepository;
    // Asked outside the time limit, so the permission check does not use up the wait for a fix.
    // The attempt ends after the request without waiting for the user's answer, so the check-in
    // has to be started again.
    if (!(await geo.checkGeo())) {
      this.links.requestLocationPermission();
      return false;
    }
    try {
      // The radius goes in as the location stores it; the error below uses the metres that come
      // back, for example 152.4 for a stored 500.
      const range = await withinTime(
        geo.currentLocationInRange(center.latitude, center.longitude, radius),
        FIX_TIMEOUT_MS,
      );
      if (range.isInRange) return true;
      fail(CleaningError.outOfRange({ position: range.position, radiusInMeters: range.radiusInMeters }));
      return false;
    } catch (error) {
      log.error('Error reading the device position', { error });
      fail(CleaningError.fetchingFailed());
      return false;
    }
  }

  /**
   * Answers whether the status was accepted. A failure is logged and shown rather than thrown, so
   * the caller needs only the result. The job id is sent as text: 300 goes out as '300'.
   */
  private async changeStatus(
    job: CleaningJobUIModel,
    status: CleaningJobStatus,
    fail: (error: CleaningError) => void,
  ): Promise<boolean> {
    try {
      await this.cleaningRepository.updateCleaningJobStatus(String(job.id), status);
      return true;
    } catch (error) {
      logger(this).error('Error updating cleaning job status', { error });
      fail(CleaningError.updatingFailed());
      return false;
    }
  }

  private async followVisit(event: StreamEvent, emit: Emit): Promise<void> {
    const log = logger(this);
    log.info('Streaming cleaning event triggered');
    // Captured before following, so a value or an error that arrives after a reset is ignored and
    // cannot reopen the visit.
    const session = this.session;
    await emit.onEach(this.cleaningsRepository.streamCleaningById(event.cleaningId), {
      onData: (value) => {
        if (session !== this.session) return;
        log.info(`Cleaning data streamed: ${value.id}`);
        const state = this.state;
        if (!CleaningState.is.loaded(state))
          this.add(CleaningEvent.started({ cleaning: value, isFromCalendar: false }));
        else if (value.id === state.cleaning.id) this.add(CleaningEvent.updateCleaning({ cleaning: value }));
        emit.delivered();
      },
      onError: (error) => {
        if (session !== this.session) return;
        log.error('Error streaming cleaning data', {
          error,
          trace: error instanceof Error ? error.stack : undefined,
        });
        // Restarts by adding the same event again instead of subscribing here, so the attempt
        // passes through visitStream and its back-off. A direct retry would spin for as long as
        // the read fails at once.
        this.add(CleaningEvent.streamCleaning({ cleaningId: event.cleaningId }));
      },
    });
  }

  /**
   * Adds the links for both map services from the centre of the fence. A location without a centre
   * gets links built for 0, 0.
   */
  private withMapLinks(cleaning: CleaningUIModel): CleaningUIModel {
    const center = cleaning.location.geoFencingCenter;
    const latitude = center?.latitude ?? 0;
    const longitude = center?.longitude ?? 0;
    return cleaning.copyWith({
      location: cleaning.location.copyWith({
        googleUrl: this.locationsRepository.getGoogleMapsUrl(latitude, longitude),
        appleUrl: this.locationsRepository.getAppleMapsUrl(latitude, longitude),
      }),
    });
  }

  private restartStatusTimer(): void {
    // Opening another visit comes through here too, and without this line each opening would leave
    // one more interval ticking.
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = setInterval(() => this.add(CleaningEvent.checkStatus()), STATUS_TICK_MS);
  }

  /**
   * Shared by close and reset. Bumping both counters makes work still waiting drop its results,
   * and lowering actionRunning lets the next session act at once, even if an old write is still
   * under way.
   */
  private stopFollowing(): void {
    this.session++;
    this.visitGeneration++;
    this.actionRunning = false;
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
    this.visitStream.reset();
  }

  private onReset(emit: Emit): void {
    logger(this).info('Resetting state');
    // Comes before the emit, so nothing from the old visit can follow the initial state.
    this.stopFollowing();
    emit(CleaningState.initial({ status: idleStatus() }));
  }
}

/** An event's kind and the ids it names; never the records themselves. */
function describe(event: CleaningEvent): string {
  switch (event.runtimeType) {
    case 'started':
      return `started(cleaning ID ${event.cleaning.id}, isFromCalendar: ${event.isFromCalendar})`;
    case 'updateCleaning':
      return `updateCleaning(cleaning ID ${event.cleaning.id})`;
    case 'checkIn':
    case 'checkOut':
    case 'cancelCleaningJob':
      return `${event.runtimeType}(job ID ${event.job.id})`;
    case 'streamCleaning':
    case 'openedById':
      return `${event.runtimeType}(cleaning ID ${event.cleaningId})`;
    // The remaining kinds, checkStatus, confirmedOutOfRange and resetState, carry no id, so the
    // kind alone is logged.
    default:
      return event.runtimeType;
  }
}

import type { Observable, Subscription } from 'rxjs';
import type { CalendarRepository } from '../../../app/repos/calendar_repository';
import { logger } from '../../../core/logger';
import {
  BACKOFF_INITIAL_DELAY_MS,
  BACKOFF_MAX_DELAY_MS,
  Bloc,
  type Emitter,
  exponentialBackoffRestartable,
  restartable,
} from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import { CalendarEvent } from './calendar_event';
import type { CalendarMonthCleanings } from './calendar_month_cleanings';
import { CalendarState, CalendarStateX, idleCalendarStatus, initialCalendarState } from './calendar_state';

type Emit = Emitter<CalendarState>;
type FetchEvent = MemberOf<typeof CalendarEvent, 'fetchForMonth'>;
type StreamEvent = MemberOf<typeof CalendarEvent, 'stream'>;

/** The first day of the date's month, 00:00 on the device calendar. */
export const monthKeyOf = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), 1);

interface OpenMonth {
  readonly key: Date;
  subscription: Subscription | null;
}

/**
 * The month calendar: one live read per visited month, each month's last value kept, all shown
 * together with the page's month and the selected day. A month whose read fails or ends is
 * dropped, marked failed while shown, and asked for again after a growing delay or on the next
 * move to it. A reset ends every read at once.
 */
export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  static readonly typeName = 'CalendarBloc';
  private readonly streamTransformer = exponentialBackoffRestartable<StreamEvent>();
  /** Month start (ms) to its live read, in the order the reads were opened. */
  private readonly months = new Map<number, OpenMonth>();
  /** Month start (ms) to its last value, in the order of first values. */
  private readonly values = new Map<number, CalendarMonthCleanings>();
  /** Month starts whose read failed or ended. */
  private readonly failed = new Map<number, Date>();
  /** Month starts asked for and not answered yet. */
  private readonly pending = new Set<number>();
  private readonly retryTimers = new Map<number, ReturnType<typeof setTimeout>>();
  /** The wait before a failed month's next retry. */
  private readonly retryDelays = new Map<number, number>();
  /** Bumped by every reset and by close: answers of reads asked before it are dropped. */
  private generation = 0;

  constructor(private readonly calendarRepository: CalendarRepository) {
    super(initialCalendarState());
    this.on(CalendarEvent.includes, (event, emit) => this.onEvent(event, emit));
    this.on(CalendarEvent.is.fetchForMonth, (event, emit) => this.fetchForMonth(event, emit), restartable());
    this.on(CalendarEvent.is.stream, (event, emit) => this.onStream(event, emit), this.streamTransformer);
    this.add(CalendarEvent.fetchForMonth({ init: true }));
  }

  override async close(): Promise<void> {
    await this.cancelAllStreams();
    await super.close();
  }

  private onEvent(event: CalendarEvent, emit: Emit): void {
    switch (event.runtimeType) {
      case 'daySelected':
        logger(this).info('CalendarEvent received: daySelected');
        if (CalendarState.is.loaded(this.state)) {
          emit(this.state.copyWith({ today: event.day, status: idleCalendarStatus() }));
        }
        return;
      case 'monthChanged':
        logger(this).info('CalendarEvent received: monthChanged');
        if (CalendarState.is.loaded(this.state)) {
          emit(this.state.copyWith({ selectedMonth: event.month, status: idleCalendarStatus() }));
        }
        this.add(CalendarEvent.fetchForMonth({ month: event.month, init: false }));
        if (event.lastDay && monthKeyOf(event.lastDay).getTime() !== monthKeyOf(event.month).getTime()) {
          this.openMonth(monthKeyOf(event.lastDay), emit);
        }
        return;
      case 'resetState':
        logger(this).info('CalendarEvent received: resetState');
        void this.cancelAllStreams();
        emit(initialCalendarState());
        return;
      case 'fetchForMonth':
      case 'stream':
        return;
    }
  }

  private async fetchForMonth(event: FetchEvent, emit: Emit): Promise<void> {
    const key = monthKeyOf(event.month ?? new Date());
    if (event.month && CalendarState.is.loaded(this.state)) {
      emit(
        this.state.copyWith({ selectedMonth: event.month, today: event.month, status: idleCalendarStatus() }),
      );
    }
    logger(this).info(`Fetching cleanings for month: ${key.toISOString()}`);
    // The read is set up once the constructor that asked for it has returned.
    await Promise.resolve();
    await this.openMonth(key, emit);
  }

  /**
   * Opens the month's read unless it is open or being opened. `emit` shows the loading flag; a
   * retry has none to give.
   */
  private async openMonth(key: Date, emit: Emit | null): Promise<void> {
    const id = key.getTime();
    if (this.months.has(id) || this.pending.has(id)) {
      logger(this).info(`Stream already added for month: ${key.toISOString()}`);
      return;
    }
    clearTimeout(this.retryTimers.get(id));
    this.retryTimers.delete(id);
    this.pending.add(id);
    const generation = this.generation;
    emit?.(CalendarStateX.copyWithLoading(this.state));
    let stream: Observable<CalendarMonthCleanings>;
    try {
      stream = await this.calendarRepository.streamCleaningsForMonth(key);
    } catch (error) {
      if (generation !== this.generation) return;
      this.pending.delete(id);
      this.monthFailed(key, error);
      return;
    }
    // Asked before a reset or close: the read is never opened.
    if (generation !== this.generation || this.isClosed) return;
    this.pending.delete(id);
    this.listenToMonthStream(key, stream);
    logger(this).info(`Stream added for month: ${key.toISOString()}`);
  }

  private listenToMonthStream(key: Date, stream: Observable<CalendarMonthCleanings>): void {
    const id = key.getTime();
    const open: OpenMonth = { key, subscription: null };
    this.months.set(id, open);
    const current = () => this.months.get(id) === open;
    open.subscription = stream.subscribe({
      next: (value) => {
        if (!current()) return;
        this.values.set(id, value);
        this.failed.delete(id);
        this.retryDelays.delete(id);
        this.add(CalendarEvent.stream({ cancelStream: false, init: false }));
      },
      error: (error: unknown) => {
        if (current()) this.monthFailed(key, error);
      },
      complete: () => {
        if (current()) this.monthFailed(key, new Error('the month stream ended'));
      },
    });
  }

  /** Drops the month, marks it failed and asks for it again after its delay, which doubles each time. */
  private monthFailed(key: Date, error: unknown): void {
    const id = key.getTime();
    logger(this).error(`Error in month stream: ${error instanceof Error ? error.name : 'unknown'}`);
    this.months.get(id)?.subscription?.unsubscribe();
    this.months.delete(id);
    this.values.delete(id);
    this.failed.set(id, key);
    const delayMs = this.retryDelays.get(id) ?? BACKOFF_INITIAL_DELAY_MS;
    this.retryDelays.set(id, Math.min(delayMs * 2, BACKOFF_MAX_DELAY_MS));
    clearTimeout(this.retryTimers.get(id));
    this.retryTimers.set(
      id,
      setTimeout(() => {
        this.retryTimers.delete(id);
        if (!this.isClosed) void this.openMonth(key, null);
      }, delayMs),
    );
    this.add(CalendarEvent.stream({ cancelStream: false, init: false }));
  }

  private async onStream(event: StreamEvent, emit: Emit): Promise<void> {
    logger(this).debug(`Stream event: cancelStream ${event.cancelStream}`);
    if (event.cancelStream) {
      await this.cancelAllStreams();
      logger(this).info('Cancelling stream');
      emit(initialCalendarState());
      return;
    }
    this.emitCombinedState(emit);
    // A redraw reopens no read (each month retries on its own growing delay), so it never waits long.
    emit.delivered();
  }

  private emitCombinedState(emit: Emit): void {
    const state = this.state;
    const now = new Date();
    const [selectedMonth, today] = CalendarState.is.loaded(state)
      ? [state.selectedMonth, state.today]
      : [now, now];
    if (emit.isDone) return;
    emit(
      CalendarState.loaded({
        selectedMonth,
        today,
        cleanings: [...this.values.values()],
        failedMonths: [...this.failed.values()],
        status: idleCalendarStatus(),
      }),
    );
  }

  /** Ends every month read at once and forgets every month. */
  private async cancelAllStreams(): Promise<void> {
    this.generation++;
    this.streamTransformer.reset();
    for (const open of this.months.values()) open.subscription?.unsubscribe();
    for (const timer of this.retryTimers.values()) clearTimeout(timer);
    this.months.clear();
    this.values.clear();
    this.failed.clear();
    this.pending.clear();
    this.retryTimers.clear();
    this.retryDelays.clear();
    await this.calendarRepository.closeStreams();
  }
}

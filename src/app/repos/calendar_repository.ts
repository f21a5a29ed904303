import {
  catchError,
  defer,
  EMPTY,
  map,
  Observable,
  of,
  type Subscriber,
  type Subscription,
  tap,
  throwError,
} from 'rxjs';
import { GroupByExtension } from '../../core/extensions/list_x';
import { logger } from '../../core/logger';
import { UserRoleState, UserRoleStateX } from '../../core/roles/user_role_state';
import { UTCConverter } from '../../core/utils/utc_converter';
import { CalendarMonthCleanings } from '../../home/bloc/calendar/calendar_month_cleanings';
import type { DocumentDatabase, Query } from '../../platform/database';
import { Cleaning } from '../models/db/cleaning';
import type { ZOVUser } from '../models/db/zov_user';
import type { CleaningUIModel } from '../models/ui/cleaning_ui_model';
import { CleaningX } from '../models/ui/cleaning_x';
import type { ActingUser } from './acting_user';
import { changedDocumentsRead } from './documents';
import { distinctValues, latestJoin, latestOfEach } from './live_lists';
import { LiveVisitJoins } from './live_visit_joins';
import type { TeamMemberLookup } from './locations_repository';
import { cleaningsByRole, roleQueries } from './role_queries';
import { type LocationLookup, VisitJoins } from './visit_joins';

/** The first instant of the month and the last second of its last day, as the calendar's bounds. */
function monthBounds(month: Date): { from: Date; to: Date } {
  const [year, index] = [month.getFullYear(), month.getMonth()];
  const lastDay = new Date(year, index + 1, 0).getDate();
  return {
    from: UTCConverter.getSpecificHourInUTC({ year, month: index + 1, day: 1, hour: 0 }),
    to: UTCConverter.getSpecificHourInUTC({
      year,
      month: index + 1,
      day: lastDay,
      hour: 23,
      minute: 59,
      second: 59,
    }),
  };
}

const firstJobStart = (visit: CleaningUIModel) => visit.jobs[0]?.startTimeWithDate?.getTime();

/**
 * Scheduled first and escalated last; visits with jobs before those without; then by the first
 * job's start. `statusOf` gives the index of a visit's status, worked out once for each visit.
 */
const byDayOrder =
  (statusOf: (visit: CleaningUIModel) => number) => (a: CleaningUIModel, b: CleaningUIModel) => {
    const byStatus = statusOf(a) - statusOf(b);
    if (byStatus !== 0) return byStatus;
    if (a.jobs.length === 0 || b.jobs.length === 0)
      return (a.jobs.length === 0 ? 1 : 0) - (b.jobs.length === 0 ? 1 : 0);
    const [startA, startB] = [firstJobStart(a), firstJobStart(b)];
    if (startA === undefined || startB === undefined)
      return (startA === undefined ? 1 : 0) - (startB === undefined ? 1 : 0);
    return startA - startB;
  };

interface OpenMonth {
  readonly subscriber: Subscriber<CalendarMonthCleanings>;
  readonly queries: Subscription;
}

/** The month calendar: the visits of every day of a month that the acting user's roles reach, live. */
export class CalendarRepository {
  static readonly typeName = 'CalendarRepository';
  private readonly joins: VisitJoins;
  private readonly openMonths = new Set<OpenMonth>();

  constructor(
    private readonly db: DocumentDatabase,
    teamMembers: TeamMemberLookup,
    locations: LocationLookup,
    private readonly actingUser: ActingUser,
  ) {
    this.joins = new VisitJoins(teamMembers, locations);
  }

  /**
   * The month's visits by day, once every role query has answered and then on every change. A role
   * query that fails is logged and counts with its last answer (none if it never answered), so the
   * other roles keep the month going. A change joins again only the visits it changed (see
   * `LiveVisitJoins`). Fails once when there is nobody to ask for.
   */
  async streamCleaningsForMonth(month: Date): Promise<Observable<CalendarMonthCleanings>> {
    try {
      const user = this.actingUser.user();
      if (!user) throw new Error('user is null when fetching cleanings');
      const onlyTechnician = UserRoleStateX.isOnlyCleaningTechnician(
        UserRoleState.loaded({ roles: this.actingUser.roles() }),
      );
      const { from, to } = monthBounds(month);
      const lists = roleQueries(this.db.collection('cleanings'), cleaningsByRole, user).map((query) =>
        this.visitsOfRole(query.where('date', '>=', from).where('date', '<=', to)),
      );
      const values = defer(() => {
        const joins = new LiveVisitJoins(this.joins);
        const shown = new MonthVisits(onlyTechnician ? user : null);
        return latestOfEach(lists).pipe(
          latestJoin((answers) => this.monthOf(joins, shown, month, answers.flat())),
        );
      });
      return new Observable<CalendarMonthCleanings>((subscriber) => {
        const queries = values.subscribe({
          next: (value) => subscriber.next(value),
          error: (error: unknown) => subscriber.error(error),
        });
        const open: OpenMonth = { subscriber, queries };
        this.openMonths.add(open);
        return () => {
          open.queries.unsubscribe();
          this.openMonths.delete(open);
        };
      });
    } catch (error) {
      logger(this).warning(`Error loading cleanings data ${String(error)}`);
      return throwError(() => error);
    }
  }

  /** Ends the role queries and the streams of every month opened so far. */
  async closeStreams(): Promise<void> {
    for (const open of [...this.openMonths]) {
      open.queries.unsubscribe();
      open.subscriber.complete();
    }
    this.openMonths.clear();
  }

  /** The visits of each result; a document the result before had unchanged keeps its record. */
  private visitsOfRole(query: Query): Observable<Cleaning[]> {
    return defer(() => {
      let answered = false;
      return query.snapshots().pipe(
        map(changedDocumentsRead(this, Cleaning)),
        tap(() => {
          answered = true;
        }),
        catchError((error: unknown) => {
          logger(this).warning(`Error loading cleanings data ${String(error)}`);
          return answered ? EMPTY : of([]);
        }),
      );
    });
  }

  private async monthOf(
    joins: LiveVisitJoins,
    shown: MonthVisits,
    month: Date,
    visits: readonly Cleaning[],
  ): Promise<CalendarMonthCleanings> {
    const joined = await joins.of(distinctValues(visits));
    const days = GroupByExtension.groupBy(joined, (visit) => shown.of(visit).day);
    const order = byDayOrder((visit) => shown.of(visit).status);
    const dailyCleanings = Object.fromEntries(
      [...days].map(([day, dayVisits]) => [day, dayVisits.sort(order).map((visit) => shown.of(visit).visit)]),
    );
    return CalendarMonthCleanings.create({ month, dailyCleanings });
  }
}

interface MonthVisit {
  readonly day: string;
  /** The index of the status of the whole visit, every job counted. */
  readonly status: number;
  /** The visit as the month shows it. */
  readonly visit: CleaningUIModel;
}

/**
 * The day, status and shown copy of each joined visit of one following of a month: for an only
 * technician the own jobs alone, taken after the day's sort saw them all. A visit whose join the
 * month kept from its result before (its document unchanged) keeps them too.
 */
class MonthVisits {
  private readonly made = new WeakMap<CleaningUIModel, MonthVisit>();

  constructor(private readonly technician: ZOVUser | null) {}

  of(visit: CleaningUIModel): MonthVisit {
    let entry = this.made.get(visit);
    if (!entry) {
      entry = {
        day: visit.date.toISOString(),
        status: CleaningX.status(visit).index,
        visit: this.ownJobsOf(visit),
      };
      this.made.set(visit, entry);
    }
    return entry;
  }

  private ownJobsOf(visit: CleaningUIModel): CleaningUIModel {
    const technicianId = this.technician?.id;
    if (technicianId === undefined) return visit;
    return visit.copyWith({ jobs: visit.jobs.filter((job) => job.cleaningTechnician?.id === technicianId) });
  }
}

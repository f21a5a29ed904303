import { catchError, concat, defer, filter, map, NEVER, type Observable, of } from 'rxjs';
import { type GraphQLClient, sendOrThrow } from '../../core/clients';
import { logger } from '../../core/logger';
import { WORK_DAY_START_HOUR } from '../../core/utils/work_day';
import type { DocumentDatabase, DocumentSnapshot, Query } from '../../platform/database';
import {
  Options$Query$FetchCleaningJobChecklistDetails,
  Variables$Query$FetchCleaningJobChecklistDetails,
} from '../graphql';
import { Cleaning } from '../models/db/cleaning';
import { ChecklistActionGroupUIModel } from '../models/ui/checklist_ui_model';
import type { CleaningJobUIModel, CleaningUIModel } from '../models/ui/cleaning_ui_model';
import type { LocationUiModel } from '../models/ui/location_ui_model';
import type { ActingUser } from './acting_user';
import { codedError } from './coded_error';
import { changedDocumentsRead, readableDocuments } from './documents';
import { latestJoin, latestOfEach } from './live_lists';
import { LiveVisitJoins } from './live_visit_joins';
import type { TeamMemberLookup } from './locations_repository';
import { Result } from './result';
import { cleaningsByRole, roleQueries } from './role_queries';
import { extractTechnicianIds, type LocationLookup, VisitJoins } from './visit_joins';

export class CleaningsError extends codedError('CleaningsError') {
  static readonly fetchingFailed = 'fetchingFailed';
}

const fetchingFailed = () => Result.err(new CleaningsError(CleaningsError.fetchingFailed));

/** The bounds of today's visits, taken from the device's local date when the stream starts. */
interface TodayWindow {
  /** Yesterday 00:00: the query's earliest start. */
  readonly from: Date;
  /** The day after tomorrow 00:00: the query's latest end. */
  readonly to: Date;
  /** A minute before today's work day begins: a visit of the work day starts after it. */
  readonly workDayStartsAfter: number;
  /** The start of tomorrow's work day: the end of today's. */
  readonly workDayEnd: number;
}

function todayWindow(now: Date): TodayWindow {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return {
    from: new Date(year, month, day - 1),
    to: new Date(year, month, day + 2),
    workDayStartsAfter: new Date(year, month, day, WORK_DAY_START_HOUR, -1).getTime(),
    workDayEnd: new Date(year, month, day + 1, WORK_DAY_START_HOUR, 0).getTime(),
  };
}

/**
 * The work day runs from its start hour to the same hour the next morning: a visit passes when it
 * starts in it and ends in it or after it. A visit without a start or an end always passes.
 */
function inWorkDay(cleaning: Cleaning, window: TodayWindow): boolean {
  const { startTimeWithDate: start, endTimeWithDate: end } = cleaning;
  if (!start || !end) return true;
  const [s, e] = [start.getTime(), end.getTime()];
  if (s <= window.workDayStartsAfter) return false;
  return (s < window.workDayEnd && e > window.workDayEnd) || e < window.workDayEnd;
}

const PAGE_SIZE = 20;

/**
 * One page of a location's past visits. The end of the list and the next page's start are taken
 * from the documents the page read, so a visit left out (unreadable, or without a readable
 * location) neither ends the paging early nor makes the next page read it again.
 */
export interface PastVisitsPage {
  /** The readable visits, newest first. */
  readonly visits: CleaningUIModel[];
  /** The id of the last document read, where the next page starts; null when none was read. */
  readonly lastReadId: number | null;
  /** Whether the read came back full, so older visits may follow. */
  readonly mayHaveMore: boolean;
}

/** The cleaning visits as shown: today's, the past visits of a location, one open visit, and job checklists. */
export class CleaningsRepository {
  static readonly typeName = 'CleaningsRepository';
  private readonly joins: VisitJoins;

  constructor(
    private readonly db: DocumentDatabase,
    teamMembers: TeamMemberLookup,
    private readonly locations: LocationLookup,
    private readonly graphql: GraphQLClient,
    private readonly actingUser: ActingUser,
  ) {
    this.joins = new VisitJoins(teamMembers, locations);
  }

  /**
   * The visits of today's work day that the acting user's roles reach, live; a visit reached by two
   * roles is listed twice. A failed query gives the error side once and ends the stream.
   */
  getCleaningsOfToday(): Observable<Result<CleaningUIModel[], CleaningsError>> {
    const log = logger(this);
    return defer(() => {
      const window = todayWindow(new Date());
      const user = this.actingUser.user();
      if (!user) {
        log.warning('error streaming cleanings data for today no acting user');
        return concat(of(fetchingFailed()), NEVER);
      }
      const lists = roleQueries(this.db.collection('cleanings'), cleaningsByRole, user).map((query) =>
        this.liveVisits(
          query.where('start_time_with_date', '>=', window.from).where('end_time_with_date', '<=', window.to),
        ),
      );
      const joins = new LiveVisitJoins(this.joins);
      return latestOfEach(lists).pipe(
        latestJoin(async (answers) => {
          const visits = answers.flat().filter((cleaning) => inWorkDay(cleaning, window));
          return Result.ok(await joins.of(visits));
        }),
        catchError((error: unknown) => {
          log.warning(`error streaming cleanings data for today ${String(error)}`);
          return of(fetchingFailed());
        }),
      );
    });
  }

  /**
   * One page of the location's past visits, newest first: at most 20, after the visit `lastVisitId`
   * when given, fewer when some are unreadable or have no readable location.
   */
  async getCleaningsOfLocation(
    location: LocationUiModel,
    lastVisitId?: number | null,
  ): Promise<Result<PastVisitsPage, CleaningsError>> {
    try {
      let page = this.db
        .collection('cleanings')
        .where('location__id', '==', location.id)
        .where('date', '<', new Date())
        .orderBy('date', 'desc')
        .limit(PAGE_SIZE);
      if (lastVisitId !== null && lastVisitId !== undefined) {
        page = page.startAfter(await this.visitDocument(lastVisitId).get());
      }
      const snapshot = await page.get();
      const last = snapshot.docs.at(-1);
      return Result.ok({
        visits: await this.joins.ofVisits(readableDocuments(this, snapshot, Cleaning)),
        lastReadId: last ? Number(last.id) : null,
        mayHaveMore: snapshot.docs.length === PAGE_SIZE,
      });
    } catch (error) {
      logger(this).warning(`Error loading cleanings data ${String(error)}`);
      return fetchingFailed();
    }
  }

  /** The visit, live, with its location and technicians; no value while the document is missing or unreadable. */
  streamCleaningById(id: number): Observable<CleaningUIModel> {
    return this.visitDocument(id)
      .snapshots()
      .pipe(
        latestJoin((snapshot) => this.openVisit(snapshot)),
        filter((visit): visit is CleaningUIModel => visit !== null),
      );
  }

  /** The visit read once, with its location and technicians; fails when it is missing or unreadable. */
  async getCleaningById(id: number): Promise<Result<CleaningUIModel, CleaningsError>> {
    try {
      const visit = await this.openVisit(await this.visitDocument(id).get());
      return visit ? Result.ok(visit) : fetchingFailed();
    } catch (error) {
      logger(this).warning(`Error loading cleaning ${id}: ${String(error)}`);
      return fetchingFailed();
    }
  }

  /** The visit with each job's checklist as the server has it now; a job whose checklist cannot be read keeps its own. */
  async fetchCleaningJobsChecklists(cleaning: CleaningUIModel): Promise<CleaningUIModel> {
    const jobs: CleaningJobUIModel[] = [];
    for (const job of cleaning.jobs) jobs.push(await this.withServerChecklist(job));
    return cleaning.copyWith({ jobs });
  }

  extractTechnicianIds(cleanings: readonly Cleaning[]): Set<number> {
    return extractTechnicianIds(cleanings);
  }

  /** The visits of each result; a document the result before had unchanged keeps its record. */
  private liveVisits(query: Query): Observable<Cleaning[]> {
    return defer(() => query.snapshots().pipe(map(changedDocumentsRead(this, Cleaning))));
  }

  private visitDocument(id: number) {
    return this.db.collection('cleanings').doc(String(id));
  }

  private async openVisit(snapshot: DocumentSnapshot): Promise<CleaningUIModel | null> {
    const data = snapshot.data();
    if (!data) return null;
    let cleaning: Cleaning;
    try {
      cleaning = Cleaning.fromJson(data);
    } catch {
      logger(this).warning(`Skipping unreadable Cleaning document ${snapshot.id}`);
      return null;
    }
    const location = await this.locations.getLocationById(cleaning.locationId);
    if (!location.ok) {
      logger(this).error('Error loading location data', { error: location.error });
      return null;
    }
    const [visit] = await this.joins.atLocation([cleaning], location.value);
    return visit ?? null;
  }

  private async withServerChecklist(job: CleaningJobUIModel): Promise<CleaningJobUIModel> {
    const log = logger(this);
    try {
      const result = await sendOrThrow(
        this.graphql,
        Options$Query$FetchCleaningJobChecklistDetails,
        Variables$Query$FetchCleaningJobChecklistDetails.create({ id: job.id }),
      );
      const serverJob = result.data?.cleaningJob as { actionGroups?: unknown } | null | undefined;
      if (!serverJob || !Array.isArray(serverJob.actionGroups)) {
        log.error('Error fetching job checklist');
        return job;
      }
      return job.copyWith({ checklist: serverJob.actionGroups.map(ChecklistActionGroupUIModel.fromJson) });
    } catch (error) {
      log.error('Error fetching job checklist', { error });
      return job;
    }
  }
}

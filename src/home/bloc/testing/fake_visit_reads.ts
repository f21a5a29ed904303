/*
 * Stands in for the visit repository in tests: values pushed into two subjects reach whoever is
 * subscribed, and counters show how often today's list was asked for and which subscriptions are
 * still open. The helpers at the end make the users such a test acts as.
 */
import { NEVER, Observable, Subject } from 'rxjs';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningsError, type CleaningsRepository } from '../../../app/repos/cleanings_repository';
import { Result } from '../../../app/repos/result';
import { SettableActingUser } from '../../../app/repos/testing/settable_acting_user';

type TodayValue = Result<CleaningUIModel[], CleaningsError>;

/** Today's visits and the open visit as a test pushes them, counting the reads still open. */
export class FakeVisitReads {
  /**
   * A plain subject keeps no value, so a list pushed before the bloc subscribes is lost.
   */
  readonly today = new Subject<TodayValue>();
  readonly visit = new Subject<CleaningUIModel>();
  todayOpened = 0;
  todayOpen = 0;
  visitOpen = 0;
  /** The visits a one-off read by id finds. */
  readonly stored = new Map<number, CleaningUIModel>();
  /** Resolves each checklist fetch; by default at once with the visit as given. */
  fetchChecklists: (cleaning: CleaningUIModel) => Promise<CleaningUIModel> = async (cleaning) => cleaning;

  /**
   * Counts up at subscribing and down in the teardown, which rxjs runs on unsubscribe, completion
   * and error alike. Subscribing, unsubscribing and subscribing again leaves the count at 1.
   */
  private counted<T>(source: Observable<T>, count: 'todayOpen' | 'visitOpen'): Observable<T> {
    return new Observable<T>((subscriber) => {
      this[count]++;
      const subscription = source.subscribe(subscriber);
      return () => {
        this[count]--;
        subscription.unsubscribe();
      };
    });
  }

  readonly repository = {
    getCleaningsOfToday: () => {
      // Counted at the call, not at subscribing, and never taken back, so one restart shows as 2.
      this.todayOpened++;
      return this.counted(this.today, 'todayOpen');
    },
    streamCleaningById: (_id: number) => this.counted(this.visit, 'visitOpen'),
    getCleaningById: async (id: number) => {
      const visit = this.stored.get(id);
      return visit ? Result.ok(visit) : Result.err(new CleaningsError(CleaningsError.fetchingFailed));
    },
    // Looks the function up at each call, so a test may replace `fetchChecklists` after the bloc
    // was built.
    fetchCleaningJobsChecklists: (cleaning: CleaningUIModel) => this.fetchChecklists(cleaning),
    getCleaningsOfLocation: () => NEVER,
  } as unknown as CleaningsRepository;
}

export const staffUser = (id: number, roles: Role[]) =>
  ZOVUser.create({ id, name: `User ${id}`, firstName: 'Sam', rolesInApp: roles });

/** Who acts, as a settable accessor. */
export function actAs(user: ZOVUser | undefined): SettableActingUser {
  return new SettableActingUser(user);
}

export const onlyTechnician = (id = 7) => staffUser(id, [Role.cleaningTechnician]);

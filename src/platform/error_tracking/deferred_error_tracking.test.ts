/*
 * Checks that `DeferredErrorTracking` holds back calls until `attach` has loaded the real library,
 * then delivers them in the order they were made. A recording subclass of the fake stands for the
 * library, and each test passes its own loader, so it can count loads, make one fail or make calls
 * while one is under way. The order in each test is `start`, some calls, then `attach`; the last
 * test leaves out `start` and expects a refusal.
 */
import { describe, expect, it } from 'vitest';
import { DeferredErrorTracking, KEPT_BREADCRUMBS } from './deferred_error_tracking';
import type { ErrorTrackingOptions } from './error_tracking';
import { FakeErrorTracking } from './fake_error_tracking';

const options: ErrorTrackingOptions = {
  dsn: 'https://key@errors.example/1',
  environment: 'Flavor.prod',
  tracesSampleRate: 1,
  profilesSampleRate: 1,
  attachScreenshot: true,
};

/** The library's calls in the order it received them. */
class OrderedTracking extends FakeErrorTracking {
  /**
   * One log for all kinds of call, since separate lists of events and breadcrumbs could not show
   * the order between them.
   */
  readonly calls: string[] = [];
  override async start(given: ErrorTrackingOptions): Promise<void> {
    await super.start(given);
    // Logged after the awaited start, so a call delivered before starting has finished would
    // appear ahead of `start`.
    this.calls.push('start');
  }
  override addBreadcrumb(breadcrumb: Parameters<FakeErrorTracking['addBreadcrumb']>[0]): void {
    super.addBreadcrumb(breadcrumb);
    this.calls.push(`breadcrumb ${breadcrumb.message}`);
  }
  override captureEvent(event: Parameters<FakeErrorTracking['captureEvent']>[0]): void {
    super.captureEvent(event);
    this.calls.push(`event ${event.message}`);
  }
  override setUser(user: Parameters<FakeErrorTracking['setUser']>[0]): void {
    super.setUser(user);
    this.calls.push(`user ${user?.id ?? 'none'}`);
  }
  override setTag(key: string, value: string): void {
    super.setTag(key, value);
    this.calls.push(`tag ${key}=${value}`);
  }
}

function deferred(load: () => Promise<FakeErrorTracking>) {
  const tracking = new DeferredErrorTracking(load);
  // Not awaited, so that the calls a test makes next follow at once, as they would while an app is
  // opening.
  void tracking.start(options);
  return tracking;
}

describe('error tracking loaded after the first screen', () => {
  it('delivers what was raised before the library loaded, in order, after starting it', async () => {
    const library = new OrderedTracking();
    let loads = 0;
    const tracking = deferred(async () => {
      loads++;
      return library;
    });

    tracking.addBreadcrumb({ message: '[AuthenticationBloc] started', level: 'info' });
    tracking.captureEvent({ message: 'render failed', level: 'fatal', tags: { crash: 'fatal' } });
    tracking.setUser({ id: '7' });
    tracking.setTag('user_id', '7');
    // Starting alone passes nothing on; the library sees its first call after `attach`.
    expect(library.calls).toEqual([]);

    // Two overlapping calls must share one load and one delivery; otherwise `loads` would be 2 or
    // the log would hold entries twice.
    await Promise.all([tracking.attach(), tracking.attach()]);
    tracking.addBreadcrumb({ message: 'after', level: 'info' });

    expect(loads).toBe(1);
    expect(library.options).toEqual(options);
    expect(library.calls).toEqual([
      'start',
      'breadcrumb [AuthenticationBloc] started',
      'event render failed',
      'user 7',
      'tag user_id=7',
      'breadcrumb after',
    ]);
  });

  it('keeps calls made while the library starts behind the earlier ones', async () => {
    const library = new OrderedTracking();
    const tracking = deferred(async () => library);
    tracking.addBreadcrumb({ message: 'first', level: 'info' });
    // Left pending on purpose: `second` is added before the loader's promise can be handled, and
    // must still come after `first`.
    const attached = tracking.attach();
    tracking.addBreadcrumb({ message: 'second', level: 'info' });
    await attached;
    expect(library.calls).toEqual(['start', 'breadcrumb first', 'breadcrumb second']);
  });

  it('keeps only the latest breadcrumbs but every error', async () => {
    const library = new OrderedTracking();
    const tracking = deferred(async () => library);
    // Raised before all the breadcrumbs, so it would be among the first entries dropped if errors
    // counted towards the same limit.
    tracking.captureEvent({ message: 'early crash', level: 'fatal' });
    for (let i = 0; i < KEPT_BREADCRUMBS + 5; i++) tracking.addBreadcrumb({ message: `${i}`, level: 'info' });

    await tracking.attach();

    expect(library.events.map((e) => e.message)).toEqual(['early crash']);
    expect(library.breadcrumbs).toHaveLength(KEPT_BREADCRUMBS);
    // Messages run from `0` to `KEPT_BREADCRUMBS + 4`; dropping the five oldest, `0` to `4`,
    // leaves `5` in front.
    expect(library.breadcrumbs[0]?.message).toBe('5');
  });

  it('loses nothing when the library fails to load, and loads it again at the next error', async () => {
    const library = new OrderedTracking();
    let offline = true;
    const tracking = deferred(async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return library;
    });
    tracking.addBreadcrumb({ message: 'opened', level: 'info' });

    // The failure reaches the caller of `attach`, while the breadcrumb added above must stay
    // queued for the next attempt.
    await expect(tracking.attach()).rejects.toThrow(/dynamically imported/);
    offline = false;
    tracking.captureEvent({ message: 'sign-in failed', level: 'error' });
    await tracking.attach();

    // A single `start` and one copy of each call show that the failed attempt neither lost nor
    // repeated anything.
    expect(library.calls).toEqual(['start', 'breadcrumb opened', 'event sign-in failed']);
  });

  it('refuses to load before it was started', async () => {
    const tracking = new DeferredErrorTracking(async () => new FakeErrorTracking());
    // Without `start` there are no options to hand to the library, so `attach` rejects.
    await expect(tracking.attach()).rejects.toThrow(/before it was started/);
  });
});

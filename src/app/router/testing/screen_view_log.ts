import { AnalyticsToken, FakeAnalytics } from '../../../platform/analytics';
import { ErrorTrackingToken } from '../../../platform/error_tracking';
import { FakeErrorTracking } from '../../../platform/error_tracking/fake_error_tracking';
import { sl } from '../../../sl';

/** Registers analytics and error tracking that record the screen views and breadcrumbs the router reports. */
export function registerScreenViewLog(): { analytics: FakeAnalytics; tracking: FakeErrorTracking } {
  const analytics = new FakeAnalytics();
  const tracking = new FakeErrorTracking();
  sl.locator.registerSingleton(AnalyticsToken, analytics);
  sl.locator.registerSingleton(ErrorTrackingToken, tracking);
  return { analytics, tracking };
}

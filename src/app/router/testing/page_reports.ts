import { AnalyticsToken, FakeAnalytics } from '../../../platform/analytics';
import { ErrorTrackingToken } from '../../../platform/error_tracking';
import { FakeErrorTracking } from '../../../platform/error_tracking/fake_error_tracking';
import { FakeStatusBar, StatusBarToken } from '../../../platform/status_bar';
import { sl } from '../../../sl';

/**
 * Registers fakes that record what the router and its pages report: screen views to analytics,
 * breadcrumbs to error tracking, and each page's style to the system bars.
 */
export function registerPageReports() {
  const analytics = new FakeAnalytics();
  const tracking = new FakeErrorTracking();
  const statusBar = new FakeStatusBar();
  sl.locator.registerSingleton(AnalyticsToken, analytics);
  sl.locator.registerSingleton(ErrorTrackingToken, tracking);
  sl.locator.registerSingleton(StatusBarToken, statusBar);
  return { analytics, tracking, statusBar };
}

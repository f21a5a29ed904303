import { AnalyticsToken, FakeAnalytics } from '../../../platform/analytics';
import { sl } from '../../../sl';

/** Registers analytics that record the screen views the router reports. */
export function registerScreenViewLog(): FakeAnalytics {
  const log = new FakeAnalytics();
  sl.locator.registerSingleton(AnalyticsToken, log);
  return log;
}

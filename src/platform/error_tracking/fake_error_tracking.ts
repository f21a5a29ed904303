/*
 * Breadcrumbs and events pile up in arrays in call order, while the options, the user and each tag
 * key keep just the latest value, so a test reads the outcome straight from the public fields.
 */
import type {
  Breadcrumb,
  ErrorEvent,
  ErrorTracking,
  ErrorTrackingOptions,
  TrackedUser,
} from './error_tracking';

/** Records every call, for tests. */
export class FakeErrorTracking implements ErrorTracking {
  options: ErrorTrackingOptions | undefined;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly events: ErrorEvent[] = [];
  readonly tags = new Map<string, string>();
  user: TrackedUser | null = null;

  async start(options: ErrorTrackingOptions): Promise<void> {
    this.options = options;
  }
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
  captureEvent(event: ErrorEvent): void {
    this.events.push(event);
  }
  setUser(user: TrackedUser | null): void {
    this.user = user;
  }
  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }
}

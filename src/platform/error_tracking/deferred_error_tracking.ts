import type { ErrorTracking, ErrorTrackingOptions } from './error_tracking';

/** As many breadcrumbs as the tracking library itself keeps; older ones would be dropped there too. */
export const KEPT_BREADCRUMBS = 100;

interface Call {
  readonly breadcrumb: boolean;
  readonly apply: (tracker: ErrorTracking) => void;
}

/**
 * Stands in for a tracker whose library is loaded after the first screen. Everything reported
 * meanwhile (breadcrumbs, errors, crashes, the user and tags) is kept and handed over in order
 * once the library has loaded and started; from then on calls go straight through.
 */
export class DeferredErrorTracking implements ErrorTracking {
  static readonly typeName = 'DeferredErrorTracking';
  private readonly pending: Call[] = [];
  private tracker: ErrorTracking | undefined;
  private options: ErrorTrackingOptions | undefined;
  private loading: Promise<void> | undefined;
  private failed = false;

  constructor(private readonly load: () => Promise<ErrorTracking>) {}

  /** Takes the options; the library starts with them when `attach` has loaded it. */
  async start(options: ErrorTrackingOptions): Promise<void> {
    this.options = options;
  }

  /** Loads and starts the library, then replays what was kept. A failed load is tried again. */
  attach(): Promise<void> {
    this.loading ??= this.loadAndReplay().catch((error: unknown) => {
      this.loading = undefined;
      this.failed = true;
      throw error;
    });
    return this.loading;
  }

  addBreadcrumb(...args: Parameters<ErrorTracking['addBreadcrumb']>): void {
    this.call(true, (tracker) => tracker.addBreadcrumb(...args));
  }

  captureEvent(...args: Parameters<ErrorTracking['captureEvent']>): void {
    this.call(false, (tracker) => tracker.captureEvent(...args));
    // An error is worth another try at loading the library when the last one failed.
    if (this.failed && !this.tracker) this.attach().catch(() => undefined);
  }

  setUser(...args: Parameters<ErrorTracking['setUser']>): void {
    this.call(false, (tracker) => tracker.setUser(...args));
  }

  setTag(...args: Parameters<ErrorTracking['setTag']>): void {
    this.call(false, (tracker) => tracker.setTag(...args));
  }

  private call(breadcrumb: boolean, apply: Call['apply']): void {
    if (this.tracker) {
      apply(this.tracker);
      return;
    }
    this.pending.push({ breadcrumb, apply });
    if (breadcrumb) this.dropOldBreadcrumbs();
  }

  private dropOldBreadcrumbs(): void {
    let count = this.pending.filter((call) => call.breadcrumb).length;
    for (let i = 0; count > KEPT_BREADCRUMBS && i < this.pending.length; ) {
      if (this.pending[i]?.breadcrumb) {
        this.pending.splice(i, 1);
        count--;
      } else {
        i++;
      }
    }
  }

  private async loadAndReplay(): Promise<void> {
    if (!this.options) throw new Error('Error tracking is attached before it was started');
    const tracker = await this.load();
    await tracker.start(this.options);
    for (const call of this.pending.splice(0)) call.apply(tracker);
    this.tracker = tracker;
    this.failed = false;
  }
}

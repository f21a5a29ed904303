import { Token } from '../../sl';

/** The seam to the analytics service: screen views only. */
export interface Analytics {
  logScreenView(view: { screenName: string }): void;
}

/** Sends nothing: no analytics service is configured for any flavor yet. */
export class NoAnalytics implements Analytics {
  logScreenView(): void {}
}

/** Records the screen views, for tests. */
export class FakeAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  logScreenView({ screenName }: { screenName: string }): void {
    this.screenViews.push(screenName);
  }
}

export const AnalyticsToken = new Token<Analytics>('Analytics');

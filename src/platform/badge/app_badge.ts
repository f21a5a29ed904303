import { Token } from '../../sl';

/** The seam to the app icon's badge. */
export interface AppBadge {
  /** Shows `count` on the app icon; 0 clears it. */
  set(count: number): Promise<void>;
}

export const AppBadgeToken = new Token<AppBadge>('AppBadge');

/** The badge for unit tests: records every count set. */
export class FakeAppBadge implements AppBadge {
  readonly counts: number[] = [];
  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
  get current(): number | undefined {
    return this.counts.at(-1);
  }
}

import { Token } from '../../sl';

/** The seam to the error-tracking service: breadcrumbs, error events and the user context. */
export type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface Breadcrumb {
  message: string;
  level: BreadcrumbLevel;
  category?: string;
  data?: Record<string, unknown>;
}

export interface ErrorEvent {
  message: string;
  level: BreadcrumbLevel;
  error?: unknown;
  stackTrace?: string;
  tags?: Record<string, string>;
}

export interface TrackedUser {
  id: string;
  username?: string;
}

export interface ErrorTrackingOptions {
  dsn: string | undefined;
  environment: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  attachScreenshot: boolean;
}

export interface ErrorTracking {
  start(options: ErrorTrackingOptions): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureEvent(event: ErrorEvent): void;
  setUser(user: TrackedUser | null): void;
  setTag(key: string, value: string): void;
}

/**
 * The run's tracker. It is made before the registry and registered first at every filling, so what
 * is reported while the registry is empty or being reset reaches the same tracker.
 */
export const ErrorTrackingToken = new Token<ErrorTracking>('ErrorTracking');

/** Keeps nothing and sends nothing: for code under test that reports nothing worth checking. */
export class NoErrorTracking implements ErrorTracking {
  async start(): Promise<void> {}
  addBreadcrumb(): void {}
  captureEvent(): void {}
  setUser(): void {}
  setTag(): void {}
}

/*
 * Keeps reported errors in call order, the fatal flag taken out of its options, and only the
 * latest user identifier, all in memory.
 */
import type { CrashReporting } from './crash_reporting';

export class FakeCrashReporting implements CrashReporting {
  readonly errors: { error: unknown; stackTrace: string | undefined; fatal: boolean }[] = [];
  userIdentifier: string | undefined;
  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void {
    this.errors.push({ error, stackTrace, fatal: options.fatal });
  }
  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}

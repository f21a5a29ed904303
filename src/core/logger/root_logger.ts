import { Subject } from 'rxjs';

/** Log levels with the numeric values of a hierarchical logger. */
export const Level = {
  FINE: { name: 'FINE', value: 500 },
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  SHOUT: { name: 'SHOUT', value: 1200 },
} as const;

export type Level = (typeof Level)[keyof typeof Level];

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time: Date;
  readonly sequenceNumber: number;
}

/**
 * The process-wide root logger. Records below the threshold are dropped before they are
 * published; nothing is ever written to the console: the error-tracking integration is the
 * only reader of `onRecord`.
 */
export class RootLogger {
  static readonly typeName = 'RootLogger';
  level: Level = Level.INFO;
  private readonly records = new Subject<LogRecord>();
  private sequence = 0;
  readonly onRecord = this.records.asObservable();

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (level.value < this.level.value) return;
    this.records.next({
      level,
      message,
      loggerName: '',
      error,
      stackTrace,
      time: new Date(),
      sequenceNumber: this.sequence++,
    });
  }
}

export const rootLogger = new RootLogger();

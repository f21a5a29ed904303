import { Level, type RootLogger, rootLogger } from './root_logger';

export interface ErrorDetails {
  error?: unknown;
  trace?: string;
}

export interface Log {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string, details?: ErrorDetails): void;
  d(message: string): void;
  e(message: string, details?: ErrorDetails): void;
}

abstract class ShortForms implements Log {
  abstract debug(message: string): void;
  abstract info(message: string): void;
  abstract warning(message: string): void;
  abstract error(message: string, details?: ErrorDetails): void;
  d(message: string): void {
    this.debug(message);
  }
  e(message: string, details?: ErrorDetails): void {
    this.error(message, details);
  }
}

/** Writes straight to the root logger at the level of each method. */
export class LoggerLogImpl extends ShortForms {
  static readonly typeName = 'LoggerLogImpl';
  constructor(readonly root: RootLogger) {
    super();
  }
  debug(message: string): void {
    this.root.log(Level.FINE, message);
  }
  info(message: string): void {
    this.root.log(Level.INFO, message);
  }
  warning(message: string): void {
    this.root.log(Level.WARNING, message);
  }
  error(message: string, details: ErrorDetails = {}): void {
    this.root.log(Level.SHOUT, message, details.error, details.trace);
  }
}

/** Prefixes every line with "[Type] " before handing it to the shared sink. */
export class PrefixLogger extends ShortForms {
  static readonly typeName = 'PrefixLogger';
  constructor(
    readonly sink: Log,
    readonly prefix: string,
  ) {
    super();
  }
  private line(message: string): string {
    return `[${this.prefix}] ${message}`;
  }
  debug(message: string): void {
    this.sink.debug(this.line(message));
  }
  info(message: string): void {
    this.sink.info(this.line(message));
  }
  warning(message: string): void {
    this.sink.warning(this.line(message));
  }
  error(message: string, details: ErrorDetails = {}): void {
    this.sink.error(this.line(message), details);
  }
}

export class LoggingFactory {
  private static shared: LoggerLogImpl | undefined;
  static provide(): LoggerLogImpl {
    return LoggingFactory.shared ?? LoggingFactory.reset();
  }
  static reset(): LoggerLogImpl {
    LoggingFactory.shared = new LoggerLogImpl(rootLogger);
    return LoggingFactory.shared;
  }
}

/**
 * The run-time type name of an object. Classes may declare `static readonly typeName` so that
 * the name survives minification; the build also keeps class names.
 */
export function typeNameOf(owner: object): string {
  const ctor = (owner as { constructor?: { typeName?: unknown; name?: string } }).constructor;
  if (ctor && typeof ctor.typeName === 'string' && Object.hasOwn(ctor, 'typeName')) return ctor.typeName;
  return ctor?.name || 'Object';
}

/** `logger(this)`: a fresh prefix logger named after the owner's type. */
export function logger(owner: object): Log {
  return new PrefixLogger(LoggingFactory.provide(), typeNameOf(owner));
}

export const LoggerExtension = { logger };

/**
 * The instants the document database stores: from 0001-01-01T00:00:00Z to the last nanosecond of
 * 9999-12-31 UTC, in seconds since the epoch.
 */
export const TIMESTAMP_RANGE = Object.freeze({ minSeconds: -62_135_596_800, maxSeconds: 253_402_300_799 });

/** Whether an instant (milliseconds since the epoch) lies within the range the database stores. */
export function isStorableMillis(millis: number): boolean {
  return (
    Number.isFinite(millis) &&
    millis >= TIMESTAMP_RANGE.minSeconds * 1000 &&
    millis < (TIMESTAMP_RANGE.maxSeconds + 1) * 1000
  );
}

/**
 * A document-database timestamp: seconds since the epoch and nanoseconds within the second,
 * as the database stores and returns them.
 */
export class Timestamp {
  static readonly typeName = 'Timestamp';
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new RangeError(`Invalid timestamp: seconds=${seconds}, nanoseconds=${nanoseconds}`);
    }
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  /** Whether the database can store this instant (0001-01-01 to 9999-12-31 UTC). */
  isStorable(): boolean {
    return this.seconds >= TIMESTAMP_RANGE.minSeconds && this.seconds <= TIMESTAMP_RANGE.maxSeconds;
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
  compareTo(other: Timestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
  /** Wire form used between the app and the stand-in backend. */
  toJSON(): { __timestamp__: { seconds: number; nanoseconds: number } } {
    return { __timestamp__: { seconds: this.seconds, nanoseconds: this.nanoseconds } };
  }
}

/**
 * Failures armed by the test controls: the next call of a kind fails once. Kinds are
 * "graphql" (any operation) or "graphql:<operation name>", "upload", "function" or
 * "function:<name>", and "database-write".
 */
export class Faults {
  private readonly armed = new Map<string, number>();

  arm(kind: string, times = 1): void {
    this.armed.set(kind, (this.armed.get(kind) ?? 0) + times);
  }

  /** Whether a call of one of `kinds` (most specific first) is to fail now; uses the armed failure up. */
  take(...kinds: string[]): boolean {
    const kind = kinds.find((k) => (this.armed.get(k) ?? 0) > 0);
    if (kind === undefined) return false;
    const left = this.armed.get(kind)! - 1;
    if (left > 0) this.armed.set(kind, left);
    else this.armed.delete(kind);
    return true;
  }

  clear(): void {
    this.armed.clear();
  }
}

export const FAILED_BY_TEST_CONTROL = 'Failed on purpose by the test controls';

import { afterEach, beforeEach } from 'vitest';
import { rootLogger } from '../../../core/logger/root_logger';

/** The messages of the log lines written during each test of the calling file. */
export function recordLogLines(): string[] {
  const lines: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    lines.length = 0;
    const subscription = rootLogger.onRecord.subscribe((record) => lines.push(record.message));
    stop = () => subscription.unsubscribe();
  });
  afterEach(() => stop());
  return lines;
}

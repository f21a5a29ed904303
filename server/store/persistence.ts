import {
  closeSync,
  existsSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import type { DocumentStore, StoreChange, StoreContents } from '../../src/platform/database/document_store';
import { type DocumentData, dataFromWire } from '../../src/platform/database/values';
import type { ServerLog } from '../core/server_log';

/**
 * One line of the journal: documents of a collection as they are after a change (null: deleted),
 * or (with `all`) the whole collection.
 */
interface JournalRecord {
  c: string;
  docs: Record<string, unknown>;
  all?: true;
}

const journalOf = (dataPath: string) => `${dataPath}.journal`;

function fromWire(docs: Record<string, unknown>): Record<string, DocumentData | null> {
  return Object.fromEntries(
    Object.entries(docs).map(([id, data]) => [
      id,
      data === null ? null : (dataFromWire(data) as DocumentData),
    ]),
  );
}

/** Writes `text` to `path` so that a crash leaves the old file or the new one, never half of one. */
function replaceFileDurably(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
  const folder = openSync(dirname(path), 'r');
  try {
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
}

/**
 * The documents kept at `dataPath`: the data file with the journal of later changes applied (a
 * torn last line, from a crash while it was written, was never acknowledged and is dropped).
 * Undefined when neither exists yet.
 */
export function recoverDataFile(dataPath: string, log: ServerLog): StoreContents | undefined {
  const journalPath = journalOf(dataPath);
  if (!existsSync(dataPath) && !existsSync(journalPath)) return undefined;
  const contents: StoreContents = {};
  if (existsSync(dataPath)) {
    const stored = JSON.parse(readFileSync(dataPath, 'utf8')) as Record<string, Record<string, unknown>>;
    for (const [collection, docs] of Object.entries(stored)) {
      contents[collection] = fromWire(docs) as Record<string, DocumentData>;
    }
  }
  if (!existsSync(journalPath)) return contents;
  const lines = readFileSync(journalPath, 'utf8').split('\n').filter(Boolean);
  for (const [index, line] of lines.entries()) {
    let record: JournalRecord;
    try {
      record = JSON.parse(line) as JournalRecord;
    } catch {
      if (index < lines.length - 1)
        throw new Error(`The journal ${journalPath} is damaged at line ${index + 1}`);
      log.warning('Dropped the torn last line of the journal');
      continue;
    }
    const collection = record.all ? {} : { ...(contents[record.c] ?? {}) };
    for (const [id, data] of Object.entries(fromWire(record.docs))) {
      if (data === null) delete collection[id];
      else collection[id] = data;
    }
    contents[record.c] = collection;
  }
  return contents;
}

/**
 * Keeps the store on disk: every change goes to an append-only journal, flushed to the disk before
 * the change is acknowledged (`durable`), and the journal is folded into the data file at quiet times.
 */
export class Journal {
  private readonly fd: number;
  private pending: string[] = [];
  private writing: Promise<void> | undefined;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stop: () => void;
  private closed = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly dataPath: string,
    private readonly log: ServerLog,
    private readonly quietMs = 2_000,
  ) {
    mkdirSync(dirname(dataPath), { recursive: true });
    this.fd = openSync(journalOf(dataPath), 'a');
    this.stop = store.onChange((change) => this.record(change));
  }

  /** Resolves once every change made so far is on disk. */
  durable(): Promise<void> {
    if (this.pending.length > 0) return this.flush();
    return this.writing ?? Promise.resolve();
  }

  /** Folds the journal into the data file now (only when nothing is being written). */
  compact(): boolean {
    if (this.pending.length > 0 || this.writing || this.closed) return this.closed;
    replaceFileDurably(this.dataPath, JSON.stringify(this.store.contents()));
    ftruncateSync(this.fd, 0);
    fsyncSync(this.fd);
    return true;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    clearTimeout(this.quietTimer);
    await this.flush();
    await this.writing;
    replaceFileDurably(this.dataPath, JSON.stringify(this.store.contents()));
    ftruncateSync(this.fd, 0);
    closeSync(this.fd);
  }

  private record({ collection, ids }: StoreChange): void {
    const docs: Record<string, unknown> = {};
    if (ids) {
      for (const id of ids) docs[id] = this.store.get(`${collection}/${id}`) ?? null;
    } else {
      Object.assign(docs, this.store.contents()[collection] ?? {});
    }
    const record: JournalRecord = { c: collection, docs, ...(ids ? {} : { all: true as const }) };
    this.pending.push(`${JSON.stringify(record)}\n`);
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.compactWhenQuiet(), this.quietMs);
    this.quietTimer.unref();
  }

  private compactWhenQuiet(): void {
    try {
      if (!this.compact()) {
        this.quietTimer = setTimeout(() => this.compactWhenQuiet(), this.quietMs);
        this.quietTimer.unref();
      }
    } catch (error) {
      this.log.error('Could not fold the journal into the data file', error);
    }
  }

  /** Writes what is pending (after any write in progress) and waits until it is on disk. */
  private flush(): Promise<void> {
    const previous = this.writing ?? Promise.resolve();
    const lines = this.pending;
    this.pending = [];
    const done = previous.then(() => {
      writeSync(this.fd, lines.join(''));
      fsyncSync(this.fd);
    });
    const writing = done.finally(() => {
      if (this.writing === writing) this.writing = undefined;
    });
    this.writing = writing;
    return done;
  }
}

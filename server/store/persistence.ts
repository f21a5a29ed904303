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
import { isJsonObject, parseJsonFile, StartupError, unreadableFile } from '../core/startup_error';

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

/** The documents of one collection from their JSON form; `where` names the file (and line) for a refusal. */
function documentsFromWire(
  collection: string,
  docs: unknown,
  where: string,
  deleted: boolean,
): Record<string, DocumentData | null> {
  if (!isJsonObject(docs)) throw new StartupError(`${where}: "${collection}" is not an object of documents`);
  return Object.fromEntries(
    Object.entries(docs).map(([id, data]) => {
      if (data === null && deleted) return [id, null];
      try {
        return [id, dataFromWire(data)];
      } catch {
        throw new StartupError(`${where}: ${collection}/${id} is not a document`);
      }
    }),
  );
}

function readText(what: string, path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    throw unreadableFile(what, path, error);
  }
}

/** The data file's collections; a file of any other shape stops the start. */
function readDataFile(dataPath: string): StoreContents {
  const stored = parseJsonFile('data file', dataPath, readText('data file', dataPath));
  const where = `The data file ${dataPath}`;
  if (!isJsonObject(stored)) throw new StartupError(`${where} must hold an object of collections`);
  const contents: StoreContents = {};
  for (const [collection, docs] of Object.entries(stored)) {
    contents[collection] = documentsFromWire(collection, docs, where, false) as Record<string, DocumentData>;
  }
  return contents;
}

/** One line of the journal; a line of another shape stops the start. */
function journalRecordOf(value: unknown, where: string): JournalRecord {
  if (!isJsonObject(value) || typeof value.c !== 'string' || !isJsonObject(value.docs)) {
    throw new StartupError(`${where} is not a journal record`);
  }
  return value as unknown as JournalRecord;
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
  if (!existsSync(dataPath)) {
    if (!existsSync(journalPath)) return undefined;
    // The data file is written before the journal is opened: a journal alone is half of the data.
    throw new StartupError(`The journal ${journalPath} has no data file ${dataPath} beside it`);
  }
  const contents = readDataFile(dataPath);
  if (!existsSync(journalPath)) return contents;
  const lines = readText('journal', journalPath).split('\n').filter(Boolean);
  for (const [index, line] of lines.entries()) {
    const where = `The journal ${journalPath} at line ${index + 1}`;
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      if (index < lines.length - 1) throw new StartupError(`${where} is damaged`);
      log.warning('Dropped the torn last line of the journal');
      continue;
    }
    const record = journalRecordOf(parsed, where);
    const collection = record.all ? {} : { ...(contents[record.c] ?? {}) };
    for (const [id, data] of Object.entries(documentsFromWire(record.c, record.docs, where, true))) {
      if (data === null) delete collection[id];
      else collection[id] = data;
    }
    contents[record.c] = collection;
  }
  return contents;
}

/** The journal is folded into the data file once it passes this size, also while writes go on. */
export const JOURNAL_FOLD_BYTES = 8 * 1024 * 1024;

/**
 * Keeps the store on disk: every change goes to an append-only journal, flushed to the disk before
 * the change is acknowledged (`durable`), and the journal is folded into the data file at quiet
 * times and whenever it passes `foldBytes`.
 */
export class Journal {
  private readonly fd: number;
  /** Bytes written to the journal since it was last folded. */
  private journalBytes = 0;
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
    private readonly foldBytes = JOURNAL_FOLD_BYTES,
  ) {
    mkdirSync(dirname(dataPath), { recursive: true });
    // The data file first, so that a journal never stands without one.
    if (!existsSync(dataPath)) replaceFileDurably(dataPath, JSON.stringify(store.contents()));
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
    this.fold();
    return true;
  }

  /**
   * Writes the whole store to the data file and empties the journal. Lines still pending (or queued
   * to be written) follow in the emptied journal; each holds whole documents as they were after a
   * change, and the later ones follow it, so replaying them over the data file gives the store again.
   */
  private fold(): void {
    replaceFileDurably(this.dataPath, JSON.stringify(this.store.contents()));
    ftruncateSync(this.fd, 0);
    fsyncSync(this.fd);
    this.journalBytes = 0;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    clearTimeout(this.quietTimer);
    await this.flush();
    await this.writing;
    this.fold();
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
      const text = lines.join('');
      writeSync(this.fd, text);
      fsyncSync(this.fd);
      this.journalBytes += Buffer.byteLength(text);
      if (this.journalBytes >= this.foldBytes && !this.closed) this.fold();
    });
    const writing = done.finally(() => {
      if (this.writing === writing) this.writing = undefined;
    });
    this.writing = writing;
    return done;
  }
}

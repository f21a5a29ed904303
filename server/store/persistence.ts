import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { DocumentStore, StoreContents } from '../../src/platform/database/document_store';
import { type DocumentData, dataFromWire } from '../../src/platform/database/values';
import type { ServerLog } from '../core/server_log';

/** The documents kept in a file: None when the file does not exist yet. */
export async function readDataFile(path: string): Promise<StoreContents | undefined> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const stored = JSON.parse(text) as Record<string, Record<string, unknown>>;
  const contents: StoreContents = {};
  for (const [collection, docs] of Object.entries(stored)) {
    contents[collection] = Object.fromEntries(
      Object.entries(docs).map(([id, data]) => [id, dataFromWire(data) as DocumentData]),
    );
  }
  return contents;
}

/** Writes the store to `path` shortly after each change (whole file, replaced atomically). */
export function keepInFile(store: DocumentStore, path: string, log: ServerLog, delayMs = 50) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  const write = () => {
    timer = undefined;
    const text = JSON.stringify(store.contents());
    writing = writing
      .then(async () => {
        await mkdir(dirname(path), { recursive: true });
        await writeFile(`${path}.tmp`, text);
        await rename(`${path}.tmp`, path);
      })
      .catch((error) => log.error('Could not write the data file', error));
  };
  const stop = store.onChange(() => {
    timer ??= setTimeout(write, delayMs);
  });
  return {
    /** Writes what is pending and stops following the store. */
    async flush(): Promise<void> {
      stop();
      if (timer) {
        clearTimeout(timer);
        write();
      }
      await writing;
    },
  };
}

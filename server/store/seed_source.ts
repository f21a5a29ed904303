import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { StoreContents } from '../../src/platform/database/document_store';
import { type DocumentData, dataFromWire } from '../../src/platform/database/values';
import { loadSeed } from './seed_loader';

/** Stored files by storage path ("payment_statements/statement-9001.pdf"). */
export type StoredFiles = Record<string, Uint8Array>;

/** Where the documents and stored files of a fresh start (and of a reset) come from. */
export interface SeedSource {
  documents(today: Date): Promise<StoreContents>;
  files(today: Date): Promise<StoredFiles>;
}

/** The folder of stored files inside a seed folder: the object at storage path P is `files/P`. */
const FILES_FOLDER = 'files';

export async function filesUnder(root: string, dir = root): Promise<StoredFiles> {
  let entries: import('node:fs').Dirent[];
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  const files: StoredFiles = {};
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) Object.assign(files, await filesUnder(root, path));
    else if (entry.isFile()) files[relative(root, path).split(sep).join('/')] = await readFile(path);
  }
  return files;
}

/** A seed folder as `server/seed/README.md` describes it. */
export function seedFolder(dir: string): SeedSource {
  return {
    documents: (today) => loadSeed(dir, today),
    files: () => filesUnder(join(dir, FILES_FOLDER)),
  };
}

/** What a seed builder gives for a day: documents in their JSON form, and stored files. */
export interface BuiltSeed {
  collections: Readonly<Record<string, Record<string, Record<string, unknown>>>>;
  subcollections: Readonly<Record<string, Record<string, Record<string, unknown>>>>;
  files: Readonly<StoredFiles>;
}

/** A seed built for the day the server starts, so that its weekdays stay true. */
export function builtSeed(build: (today: Date) => BuiltSeed): SeedSource {
  return {
    async documents(today) {
      const { collections, subcollections } = build(today);
      const contents: StoreContents = {};
      for (const [path, docs] of Object.entries({ ...collections, ...subcollections })) {
        contents[path] = Object.fromEntries(
          // Through the JSON form, as the seed files are read.
          Object.entries(docs).map(([id, data]) => [id, dataFromWire(JSON.parse(JSON.stringify(data)))]),
        ) as Record<string, DocumentData>;
      }
      return contents;
    },
    files: async (today) => ({ ...build(today).files }),
  };
}

export const NO_SEED: SeedSource = { documents: async () => ({}), files: async () => ({}) };

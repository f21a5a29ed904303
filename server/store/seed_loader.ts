/*
 * Turns a folder of JSON files into the contents of a document store. The day shift is worked out
 * once from the settings file, then the files are read one after another, and each document is
 * checked, converted from its wire form and shifted. The first bad file or document rejects the
 * whole load, so a caller gets no partial contents.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { StoreContents } from '../../src/platform/database/document_store';
import { type DocumentData, dataFromWire } from '../../src/platform/database/values';
import { daysSinceAnchor, shiftDates } from './seed_dates';

async function jsonFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map(async (e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return jsonFiles(path);
      // Files whose names start with an underscore are left out, which keeps `_seed.json` from
      // being taken for a collection.
      return e.isFile() && e.name.endsWith('.json') && !e.name.startsWith('_') ? [path] : [];
    }),
  );
  return nested.flat();
}

async function readJsonFile(file: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(`Seed file ${file} is not valid JSON: ${(error as Error).message}`);
  }
}

async function readAnchorDate(dir: string): Promise<string | undefined> {
  try {
    const settings = JSON.parse(await readFile(join(dir, '_seed.json'), 'utf8'));
    return typeof settings?.anchor_date === 'string' ? settings.anchor_date : undefined;
  } catch (error) {
    // A missing settings file only means that no dates move; a file that cannot be parsed stops
    // the load.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new Error(`Seed settings ${join(dir, '_seed.json')} are not valid: ${(error as Error).message}`);
  }
}

/**
 * Reads `<collection>.json` files (document id to data), sub-collections as
 * `<collection>/<docId>/<sub>.json`, and moves the seed's dates to `today` when it names an anchor date.
 */
export async function loadSeed(dir: string, today = new Date()): Promise<StoreContents> {
  const anchor = await readAnchorDate(dir);
  const days = anchor ? daysSinceAnchor(anchor, today) : 0;
  const contents: StoreContents = {};
  // Sorting makes the load order, and so which error comes first, independent of the order the
  // file system lists.
  for (const file of (await jsonFiles(dir)).sort()) {
    const collection = relative(dir, file).slice(0, -'.json'.length).split(sep).join('/');
    // Collection paths have an odd number of segments: `users` has 1 and
    // `chat_rooms/technician-101/messages` has 3, while `users/1` has 2 and names a document.
    if (collection.split('/').length % 2 !== 1)
      throw new Error(`Seed file ${file} is not at a collection path`);
    const docs = await readJsonFile(file);
    if (typeof docs !== 'object' || docs === null || Array.isArray(docs)) {
      throw new Error(`Seed file ${file} must hold an object from document id to document`);
    }
    const collectionDocs: Record<string, DocumentData> = {};
    for (const [id, data] of Object.entries(docs)) {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new Error(`Seed file ${file}: document "${id}" is not an object`);
      }
      // The conversion comes first because shiftDates recognises a timestamp by its class, not by
      // its wire form.
      collectionDocs[id] = shiftDates(dataFromWire(data), days) as DocumentData;
    }
    contents[collection] = collectionDocs;
  }
  return contents;
}

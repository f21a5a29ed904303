/**
 * Writes the seed files: `npx tsx server/seed/write_seed.ts [YYYY-MM-DD]` (default: today in New York).
 * Run it after changing the seed's modules; the seed test fails while the files are out of date.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSeed, type Documents, type Seed } from './build_seed.ts';
import { SEED_FILES_FOLDER, SEED_SETTINGS_FILE, SUBCOLLECTION_FOLDERS } from './seed_files.ts';

/** One document per line keeps the files readable and their diffs small. */
export function documentsText(documents: Documents): string {
  const lines = Object.entries(documents).map(
    ([id, data]) => `  ${JSON.stringify(id)}: ${JSON.stringify(data)}`,
  );
  return `{\n${lines.join(',\n')}\n}\n`;
}

export function settingsText(seed: Seed): string {
  return `${JSON.stringify({ anchor_date: seed.anchorDate })}\n`;
}

export function writeSeed(seed: Seed, folder: string): void {
  for (const generated of [...SUBCOLLECTION_FOLDERS, SEED_FILES_FOLDER]) {
    rmSync(join(folder, generated), { recursive: true, force: true });
  }
  const write = (path: string, contents: string | Uint8Array) => {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), contents);
  };
  write(SEED_SETTINGS_FILE, settingsText(seed));
  for (const [name, documents] of Object.entries(seed.collections))
    write(`${name}.json`, documentsText(documents));
  for (const [path, documents] of Object.entries(seed.subcollections))
    write(`${path}.json`, documentsText(documents));
  for (const [path, contents] of Object.entries(seed.files)) write(join(SEED_FILES_FOLDER, path), contents);
}

function parseDay(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`Expected YYYY-MM-DD, got ${text}`);
  // Noon UTC falls on the same calendar day in New York.
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const day = process.argv[2] ? parseDay(process.argv[2]) : new Date();
  writeSeed(buildSeed(day), dirname(fileURLToPath(import.meta.url)));
}

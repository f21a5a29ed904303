/*
 * Reads every cleaning and location of the file-based seed through its model and checks that each
 * can be written again. The seed is loaded once and shared by both cases.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSeed } from '../../../../server/store/seed_loader';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import type { StoreContents } from '../../../platform/database/document_store';
import { Cleaning } from './cleaning';
import { Location } from './location';

const seedFolder = join(dirname(fileURLToPath(import.meta.url)), '../../../../server/seed');

describe('the seed of the stand-in backend', () => {
  let seed: StoreContents;
  beforeAll(async () => {
    // Must come before the reads, because location hours are resolved in the New York zone.
    loadTimeZoneDatabase();
    seed = await loadSeed(seedFolder);
  });

  it.each([
    ['cleanings', Cleaning],
    ['locations', Location],
  ] as const)('reads every document of "%s" and writes it back', (collection, record) => {
    const documents = Object.entries(seed[collection] ?? {});
    // Guards against a missing or empty collection, for which the loop would check nothing.
    expect(documents.length).toBeGreaterThan(0);
    for (const [id, data] of documents) {
      const read = (() => {
        try {
          return record.fromJson(data);
        } catch (error) {
          // Names the failing document, as one case runs through the whole collection.
          throw new Error(`${collection}/${id}: ${(error as Error).message}`);
        }
      })();
      expect(read.id).toBe(Number(id));
      expect(() => read.toJson()).not.toThrow();
    }
  });
});

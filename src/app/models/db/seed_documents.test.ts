/*
 * Runs the record models over the backend's seed data, so a seed document and its model cannot
 * drift apart unnoticed. The same tests run on two seeds: the one loaded from the files and the
 * one built for the current day. Each seed is read once before its tests, which then only look
 * documents up by collection path.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSeed } from '../../../../server/seed/build_seed';
import { loadSeed } from '../../../../server/store/seed_loader';
import { builtSeed } from '../../../../server/store/seed_source';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import type { StoreContents } from '../../../platform/database/document_store';
import { Chat } from './chat';
import { Cleaning } from './cleaning';
import { Customer } from './customer';
import { FaqUIModel } from './faq_ui_model';
import { Location } from './location';
import { Message } from './message';
import { PaymentStatement } from './payment_statement';
import { QualificationType } from './qualification_type';
import { Request, RequestType } from './request';
import { StaticContentModel } from './static_content_model';
import { TeamMember } from './team_member';
import { ZOVUser } from './zov_user';

const seedFolder = join(dirname(fileURLToPath(import.meta.url)), '../../../../server/seed');

/**
 * The least that the table of collections needs from a record type, so that models with different
 * fields fit in one parameterised test.
 */
interface StoredRecord {
  fromJson(json: unknown): { readonly id: number | null; toJson(): Record<string, unknown> };
}

// The sources are passed as functions, so no seed is loaded until `beforeAll` of its own block
// runs.
describe.each([
  ['as written in its files', () => loadSeed(seedFolder)],
  ['as the server builds it for today', () => builtSeed(buildSeed).documents(new Date())],
])('the seed of the stand-in backend %s', (_, readSeed) => {
  let seed: StoreContents;
  beforeAll(async () => {
    // Location hours look up the New York zone while they are read, so the zone data is loaded
    // before any document.
    loadTimeZoneDatabase();
    seed = await readSeed();
  });

  it.each<[string, StoredRecord]>([
    ['cleanings', Cleaning],
    ['locations', Location],
    ['users', ZOVUser],
    ['team_members', TeamMember],
    ['customers', Customer],
    ['requests', Request],
    ['request_types', RequestType],
    ['qualification_types', QualificationType],
    ['payment_statements', PaymentStatement],
    ['faq', FaqUIModel],
    ['static_content', StaticContentModel],
  ])('reads every document of "%s" and writes it back', (collection, record) => {
    const documents = Object.entries(seed[collection] ?? {});
    // A collection missing from the seed becomes an empty list above and fails here; without this
    // check the loop would pass with nothing read.
    expect(documents.length).toBeGreaterThan(0);
    for (const [id, data] of documents) {
      // One test covers a whole collection, so the error is rethrown with the collection and
      // document id in front.
      const read = (() => {
        try {
          return record.fromJson(data);
        } catch (error) {
          throw new Error(`${collection}/${id}: ${(error as Error).message}`);
        }
      })();
      // The document key is text and the id a number: key "31" must hold id 31.
      expect(read.id).toBe(Number(id));
      // Asks only that writing succeeds; the output is not compared with the seed.
      expect(() => read.toJson()).not.toThrow();
    }
  });

  it('reads every chat room and every message of the rooms and requests', () => {
    const rooms = Object.values(seed.chat_rooms ?? {});
    expect(rooms.length).toBeGreaterThan(0);
    for (const room of rooms) Chat.fromJson(room);
    // Sub-collections are flat entries keyed by full path: "requests/31/messages" matches,
    // "requests" does not.
    const threads = Object.keys(seed).filter((path) => /^(chat_rooms|requests)\/[^/]+\/messages$/.test(path));
    // Makes sure that request threads are among the paths, since an empty list would skip the
    // loop.
    expect(threads.some((path) => path.startsWith('requests/'))).toBe(true);
    for (const path of threads) {
      for (const [id, data] of Object.entries(seed[path] ?? {})) {
        const message = (() => {
          try {
            return Message.fromJson(data);
          } catch (error) {
            throw new Error(`${path}/${id}: ${(error as Error).message}`);
          }
        })();
        // `createdAt` is optional in the model, so a message without it would still read; the seed
        // has to supply it.
        expect(message.createdAt, `${path}/${id}`).not.toBeNull();
      }
    }
  });
});

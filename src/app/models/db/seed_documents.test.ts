import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSeed } from '../../../../server/store/seed_loader';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import type { StoreContents } from '../../../platform/database/document_store';
import { Cleaning } from './cleaning';
import { Customer } from './customer';
import { FaqUIModel } from './faq_ui_model';
import { Location } from './location';
import { PaymentStatement } from './payment_statement';
import { QualificationType } from './qualification_type';
import { StaticContentModel } from './static_content_model';
import { TeamMember } from './team_member';
import { ZOVUser } from './zov_user';

const seedFolder = join(dirname(fileURLToPath(import.meta.url)), '../../../../server/seed');

interface StoredRecord {
  fromJson(json: unknown): { readonly id: number | null; toJson(): Record<string, unknown> };
}

describe('the seed of the stand-in backend', () => {
  let seed: StoreContents;
  beforeAll(async () => {
    loadTimeZoneDatabase();
    seed = await loadSeed(seedFolder);
  });

  it.each<[string, StoredRecord]>([
    ['cleanings', Cleaning],
    ['locations', Location],
    ['users', ZOVUser],
    ['team_members', TeamMember],
    ['customers', Customer],
    ['qualification_types', QualificationType],
    ['payment_statements', PaymentStatement],
    ['faq', FaqUIModel],
    ['static_content', StaticContentModel],
  ])('reads every document of "%s" and writes it back', (collection, record) => {
    const documents = Object.entries(seed[collection] ?? {});
    expect(documents.length).toBeGreaterThan(0);
    for (const [id, data] of documents) {
      const read = (() => {
        try {
          return record.fromJson(data);
        } catch (error) {
          throw new Error(`${collection}/${id}: ${(error as Error).message}`);
        }
      })();
      expect(read.id).toBe(Number(id));
      expect(() => read.toJson()).not.toThrow();
    }
  });
});

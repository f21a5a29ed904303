/*
 * Times how long it takes to count the unread ones among 200 listed statements when 10,000 read
 * ids are stored. The ids go into a store in memory, the repository reads them back in each timed
 * call, and the verdict becomes the exit code.
 */
import { PaymentsRepository } from '../src/app/repos/payments_repository';
import { unreadCount } from '../src/app/repos/read_markers';
import { actingAs } from '../src/app/repos/testing/acting_as';
import { ZOVLocalStorage } from '../src/core/storage';
import { DeviceStore, memoryBacking } from '../src/core/storage/device_store';
import { FakeDocumentDatabase } from '../src/platform/database/fake_document_database';
import { MemoryDownloadFolder } from '../src/platform/downloads/memory_download_folder';
import { median } from './median';

function report(name: string, ms: number, limitMs: number): boolean {
  console.log(`${name}: ${ms.toFixed(3)} ms (limit ${limitMs} ms, ${ms < limitMs ? 'ok' : 'OVER'})`);
  return ms < limitMs;
}

async function unreadStatements(): Promise<boolean> {
  DeviceStore.open(memoryBacking());
  const storage = new ZOVLocalStorage();
  // The number at the end of the key is the one passed to getReadPaymentsIds below; the two have
  // to match.
  storage.write('read_payment_statements_104', { ids: Array.from({ length: 10_000 }, (_, i) => String(i)) });
  const repository = new PaymentsRepository(
    new FakeDocumentDatabase({}),
    storage,
    actingAs(null),
    async () => {
      // Counting must not fetch a statement; if it did, the run would fail here.
      throw new Error('no download');
    },
    new MemoryDownloadFolder(),
  );
  // The listed ids run from 9950 to 10149 and the stored ones end at 9999, so 50 are stored and
  // 150 are not.
  const listed = Array.from({ length: 200 }, (_, i) => String(9_950 + i));
  let count = 0;
  const ms = await median(async () => {
    count = unreadCount(listed, await repository.getReadPaymentsIds('104'));
  }, 200);
  console.log(`  unread of 200 listed statements: ${count}`);
  return report('statements unread over 10,000 read ids', ms, 16);
}

const results = [await unreadStatements()];
process.exit(results.every(Boolean) ? 0 : 1);

import { createHmac } from 'node:crypto';
import type { StoreContents } from '../../src/platform/database/document_store';
import type { SeedSource, StoredFiles } from '../store/seed_source';

const STATEMENTS_FOLDER = 'payment_statements/';

/**
 * Downloads need no token, so a pay statement is kept under a name only its holder learns (from
 * their own statement document): a folder named by a keyed hash of the file's seed path.
 */
function hiddenPath(key: Uint8Array, path: string): string {
  const secret = createHmac('sha256', key).update(`statement-file:${path}`).digest('base64url').slice(0, 32);
  const name = path.slice(STATEMENTS_FOLDER.length);
  return `${STATEMENTS_FOLDER}${secret}/${name}`;
}

const isStatementFile = (path: string) =>
  path.startsWith(STATEMENTS_FOLDER) && !path.includes('/', STATEMENTS_FOLDER.length);

function hiddenFiles(key: Uint8Array, files: StoredFiles): StoredFiles {
  return Object.fromEntries(
    Object.entries(files).map(([path, bytes]) => [
      isStatementFile(path) ? hiddenPath(key, path) : path,
      bytes,
    ]),
  );
}

function hiddenLinks(key: Uint8Array, contents: StoreContents): StoreContents {
  const statements = contents.payment_statements;
  if (!statements) return contents;
  const marker = `/storage/${STATEMENTS_FOLDER}`;
  const moved = Object.fromEntries(
    Object.entries(statements).map(([id, data]) => {
      const link = data.pdf_file;
      const at = typeof link === 'string' ? link.indexOf(marker) : -1;
      if (typeof link !== 'string' || at < 0) return [id, data];
      const path = link.slice(at + '/storage/'.length);
      if (!isStatementFile(path)) return [id, data];
      return [id, { ...data, pdf_file: `${link.slice(0, at)}/storage/${hiddenPath(key, path)}` }];
    }),
  );
  return { ...contents, payment_statements: moved };
}

/** The seed with its statement files moved to their hidden names, and the links to them. */
export function withHiddenStatements(seed: SeedSource, key: Uint8Array): SeedSource {
  return {
    documents: async (today) => hiddenLinks(key, await seed.documents(today)),
    files: async (today) => hiddenFiles(key, await seed.files(today)),
  };
}

import { Observable, throwError } from 'rxjs';
import { DatabaseError, type DocumentDatabase } from '../../../platform/database';
import { createDocumentDatabase } from '../../../platform/database/database_references';
import { DocumentStore, type StoreContents } from '../../../platform/database/document_store';
import { storeBackend } from '../../../platform/database/fake_document_database';
import type { QuerySpec } from '../../../platform/database/query_matching';
import type { DocumentData } from '../../../platform/database/values';

const refusal = () => new DatabaseError('permission-denied', 'Missing or insufficient permissions.');

/**
 * The in-memory database that records the queries and adds it was asked for, and refuses the
 * collections named in `refused` (queries and adds alike).
 */
export function recordingDatabase(contents: StoreContents = {}) {
  const store = new DocumentStore(contents);
  const base = storeBackend(store);
  const queries: QuerySpec[] = [];
  const adds: { collection: string; data: DocumentData }[] = [];
  const refused = new Set<string>();
  /** Live queries whose listener is still attached. */
  let listening = 0;
  const db: DocumentDatabase = createDocumentDatabase({
    ...base,
    runQuery: async (spec) => {
      queries.push(spec);
      if (refused.has(spec.collection)) throw refusal();
      return base.runQuery(spec);
    },
    listenQuery: (spec) => {
      queries.push(spec);
      if (refused.has(spec.collection)) return throwError(refusal);
      return new Observable((subscriber) => {
        listening++;
        const subscription = base.listenQuery(spec).subscribe(subscriber);
        return () => {
          listening--;
          subscription.unsubscribe();
        };
      });
    },
    addDocument: async (collection, data) => {
      if (refused.has(collection)) throw refusal();
      adds.push({ collection, data });
      return base.addDocument(collection, data);
    },
  });
  return {
    db,
    store,
    queries,
    adds,
    refused,
    get listening() {
      return listening;
    },
  };
}
export type RecordingDatabase = ReturnType<typeof recordingDatabase>;

import { defer } from 'rxjs';
import { DatabaseError } from '../../../platform/database/database_error';
import { createDocumentDatabase } from '../../../platform/database/database_references';
import type {
  CollectionReference,
  DatabaseBackend,
  DocumentDatabase,
  DocumentReference,
} from '../../../platform/database/document_database';
import { DocumentStore, type StoreContents } from '../../../platform/database/document_store';
import { storeBackend } from '../../../platform/database/fake_document_database';
import type { Filter, QuerySpec } from '../../../platform/database/query_matching';
import { Timestamp } from '../../../platform/database/timestamp';

const shown = (value: unknown) => (value instanceof Timestamp ? value.toDate().toISOString() : String(value));

/** A filter as text: "location__customer__id == 12". */
export const filterText = ({ field, op, value }: Filter) => `${field} ${op} ${shown(value)}`;

/**
 * The in-memory database that records every query sent, one-off or live, and refuses those that
 * a rule set by `refuse` matches, as a server refuses a query outside the caller's rights.
 */
export class RecordingDatabase implements DocumentDatabase {
  static readonly typeName = 'RecordingDatabase';
  readonly store: DocumentStore;
  readonly queries: QuerySpec[] = [];
  private readonly database: DocumentDatabase;
  private refusals: ((spec: QuerySpec) => boolean)[] = [];

  constructor(contents: StoreContents = {}) {
    this.store = new DocumentStore(contents);
    const inner = storeBackend(this.store);
    const backend: DatabaseBackend = {
      ...inner,
      runQuery: async (spec) => {
        this.check(spec);
        return inner.runQuery(spec);
      },
      listenQuery: (spec) =>
        defer(() => {
          this.check(spec);
          return inner.listenQuery(spec);
        }),
    };
    this.database = createDocumentDatabase(backend);
  }

  collection(path: string): CollectionReference {
    return this.database.collection(path);
  }

  doc(path: string): DocumentReference {
    return this.database.doc(path);
  }

  /** Refuses every later query that `match` accepts. */
  refuse(match: (spec: QuerySpec) => boolean): void {
    this.refusals.push(match);
  }

  /** The filters of every query sent to `collection`, each as texts, in the order they were sent. */
  filtersOn(collection: string): string[][] {
    return this.queries.filter((q) => q.collection === collection).map((q) => q.filters.map(filterText));
  }

  private check(spec: QuerySpec): void {
    this.queries.push(spec);
    if (this.refusals.some((match) => match(spec))) {
      throw new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
    }
  }
}

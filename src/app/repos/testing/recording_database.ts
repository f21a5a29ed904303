import { defer, Observable } from 'rxjs';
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
import type { Filter, QuerySpec, StoredDocument } from '../../../platform/database/query_matching';
import { Timestamp } from '../../../platform/database/timestamp';
import type { DocumentData } from '../../../platform/database/values';

const shown = (value: unknown) => (value instanceof Timestamp ? value.toDate().toISOString() : String(value));

/** A filter as text: "location__customer__id == 12". */
export const filterText = ({ field, op, value }: Filter) => `${field} ${op} ${shown(value)}`;

const refusal = () => new DatabaseError('permission-denied', 'Missing or insufficient permissions.');

/**
 * The in-memory database that records every query sent, one-off or live, and every add, and refuses
 * what a rule set by `refuse` matches or what goes to a collection named in `refused`, as a server
 * refuses a call outside the caller's rights.
 */
export class RecordingDatabase implements DocumentDatabase {
  static readonly typeName = 'RecordingDatabase';
  readonly store: DocumentStore;
  readonly queries: QuerySpec[] = [];
  readonly adds: { collection: string; data: DocumentData }[] = [];
  /** Collections whose queries and adds are refused. */
  readonly refused = new Set<string>();
  /** Live queries whose listener is still attached. */
  listening = 0;
  private readonly database: DocumentDatabase;
  private refusals: ((spec: QuerySpec) => boolean)[] = [];
  private holds: { match: (spec: QuerySpec) => boolean; released: Promise<void> }[] = [];

  constructor(contents: StoreContents = {}) {
    this.store = new DocumentStore(contents);
    const inner = storeBackend(this.store);
    const backend: DatabaseBackend = {
      ...inner,
      runQuery: async (spec) => {
        this.check(spec);
        const hold = this.holds.find(({ match }) => match(spec));
        if (hold) await hold.released;
        return inner.runQuery(spec);
      },
      listenQuery: (spec) =>
        defer(() => {
          this.check(spec);
          return new Observable<StoredDocument[]>((subscriber) => {
            this.listening++;
            const subscription = inner.listenQuery(spec).subscribe(subscriber);
            return () => {
              this.listening--;
              subscription.unsubscribe();
            };
          });
        }),
      addDocument: async (collection, data) => {
        if (this.refused.has(collection)) throw refusal();
        this.adds.push({ collection, data });
        return inner.addDocument(collection, data);
      },
    };
    this.database = createDocumentDatabase(backend);
  }

  /** The database to hand to a repository (this one). */
  get db(): DocumentDatabase {
    return this;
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

  /** Holds the answers of later one-off queries that `match` accepts until the answer given is called. */
  hold(match: (spec: QuerySpec) => boolean): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push({ match, released });
    return release;
  }

  /** The filters of every query sent to `collection`, each as texts, in the order they were sent. */
  filtersOn(collection: string): string[][] {
    return this.queries.filter((q) => q.collection === collection).map((q) => q.filters.map(filterText));
  }

  /** Every id asked for by an "id" filter (== or in) of the queries sent to `collection`, in order. */
  idsAskedOf(collection: string): unknown[] {
    return this.queries
      .filter((q) => q.collection === collection)
      .flatMap((q) =>
        q.filters.filter((f) => f.field === 'id').flatMap((f) => (f.op === 'in' ? f.value : [f.value])),
      );
  }

  private check(spec: QuerySpec): void {
    this.queries.push(spec);
    if (this.refused.has(spec.collection) || this.refusals.some((match) => match(spec))) throw refusal();
  }
}

export function recordingDatabase(contents: StoreContents = {}): RecordingDatabase {
  return new RecordingDatabase(contents);
}

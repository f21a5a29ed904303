/*
 * Turns paths and chained query calls into calls on a `DatabaseBackend`, and wraps what comes back
 * in snapshots. References and queries hold no data: building one only checks paths and collects a
 * query spec, and the backend is first reached by a read, a write or a live read. A collection is
 * itself a query without filters, so both run through the same spec and cursor handling. Values
 * are converted on the way in, before the backend sees them.
 */
import { map, type Observable } from 'rxjs';
import { DatabaseError } from './database_error';
import type {
  CollectionReference,
  DatabaseBackend,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from './document_database';
import { checkCollectionPath, generateDocumentId, splitDocumentPath } from './document_path';
import {
  cursorOf,
  type Direction,
  type FilterOp,
  type QuerySpec,
  type StoredDocument,
} from './query_matching';
import { ArrayRemove, type DocumentData, toDocumentData, toDocumentValue, toUpdateData } from './values';

/** Removes the given values from an array field in `update`. */
export function arrayRemove(...values: unknown[]): ArrayRemove {
  return new ArrayRemove(values.map(toDocumentValue));
}

/** The database surface over a backend; the socket client and the fake share it. */
export function createDocumentDatabase(backend: DatabaseBackend): DocumentDatabase {
  return {
    collection: (path) => new CollectionRef(backend, checkCollectionPath(path)),
    doc: (path) => {
      splitDocumentPath(path);
      return new DocumentRef(backend, path);
    },
  };
}

/**
 * Existence is derived from the data alone: a backend reports a missing document as `undefined`,
 * and an empty document `{}` still exists.
 */
function documentSnapshot(ref: DocumentReference, data: DocumentData | undefined): DocumentSnapshot {
  return { id: ref.id, ref, exists: data !== undefined, data: () => data };
}

class QueryRef implements Query {
  constructor(
    protected readonly backend: DatabaseBackend,
    protected readonly spec: QuerySpec,
    private readonly cursorDocument?: DocumentSnapshot,
  ) {}

  where(field: string, op: FilterOp, value: unknown): Query {
    return this.with({ filters: [...this.spec.filters, { field, op, value: toDocumentValue(value) }] });
  }
  orderBy(field: string, direction: Direction = 'asc'): Query {
    return this.with({ orderBy: { field, direction } });
  }
  limit(count: number): Query {
    return this.with({ limit: count });
  }
  startAfter(document: DocumentSnapshot): Query {
    return new QueryRef(this.backend, this.spec, document);
  }
  async get(): Promise<QuerySnapshot> {
    // As the method is async, a cursor document that doesn't exist rejects the promise here, while
    // `snapshots` throws it at the call, before anyone subscribes.
    return this.snapshotOf(await this.backend.runQuery(this.resolved()));
  }
  snapshots(): Observable<QuerySnapshot> {
    return this.backend.listenQuery(this.resolved()).pipe(map((docs) => this.snapshotOf(docs)));
  }

  /**
   * Leaves the query it is called on unchanged, so one base query can be extended in several ways.
   * Filters add up, while a second `orderBy` or `limit` replaces the first. The cursor document is
   * carried along, so `startAfter` may come before `orderBy`.
   */
  private with(change: Partial<QuerySpec>): Query {
    return new QueryRef(this.backend, { ...this.spec, ...change }, this.cursorDocument);
  }

  /** The cursor is taken from the document only now, so that it follows the final order. */
  private resolved(): QuerySpec {
    const document = this.cursorDocument;
    if (!document) return this.spec;
    const data = document.data();
    if (!data) {
      throw new DatabaseError('invalid-argument', "Can't start after a document that doesn't exist.");
    }
    return { ...this.spec, startAfter: cursorOf(this.spec, { id: document.id, data }) };
  }

  /**
   * The cast holds because a stored document comes with its data. Id "abc" in collection
   * "chat_rooms/7/messages" gets a reference to "chat_rooms/7/messages/abc".
   */
  private snapshotOf(docs: StoredDocument[]): QuerySnapshot {
    const snapshots = docs.map(
      ({ id, data }) =>
        documentSnapshot(
          new DocumentRef(this.backend, `${this.spec.collection}/${id}`),
          data,
        ) as QueryDocumentSnapshot,
    );
    return { docs: snapshots, size: snapshots.length, empty: snapshots.length === 0 };
  }
}

class CollectionRef extends QueryRef implements CollectionReference {
  readonly id: string;
  constructor(
    backend: DatabaseBackend,
    readonly path: string,
  ) {
    super(backend, { collection: path, filters: [] });
    this.id = path.split('/').at(-1)!;
  }
  /**
   * The id goes into the path unescaped: an empty one, or "a/b", is refused by the path check in
   * `DocumentRef`. Only `undefined` brings a generated id.
   */
  doc(id: string = generateDocumentId()): DocumentReference {
    return new DocumentRef(this.backend, `${this.path}/${id}`);
  }
  async add(data: Record<string, unknown>): Promise<DocumentReference> {
    // The id comes from the backend, so the reference exists only once the add has succeeded.
    const id = await this.backend.addDocument(this.path, toDocumentData(data));
    return this.doc(id);
  }
}

class DocumentRef implements DocumentReference {
  readonly id: string;
  constructor(
    private readonly backend: DatabaseBackend,
    readonly path: string,
  ) {
    this.id = splitDocumentPath(path).id;
  }
  collection(name: string): CollectionReference {
    return new CollectionRef(this.backend, checkCollectionPath(`${this.path}/${name}`));
  }
  async get(): Promise<DocumentSnapshot> {
    return documentSnapshot(this, await this.backend.getDocument(this.path));
  }
  snapshots(): Observable<DocumentSnapshot> {
    return this.backend.listenDocument(this.path).pipe(map((data) => documentSnapshot(this, data)));
  }
  update(fields: Record<string, unknown>): Promise<void> {
    return this.backend.updateDocument(this.path, toUpdateData(fields));
  }
}

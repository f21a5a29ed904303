/*
 * Adapts a synchronous document store to the promises and observables of a database backend, and
 * builds an in-memory database on it. Calls on a reference pass through the backend to the one
 * store, which tests can also reach directly.
 */
import { Observable } from 'rxjs';
import { createDocumentDatabase } from './database_references';
import type {
  CollectionReference,
  DatabaseBackend,
  DocumentDatabase,
  DocumentReference,
} from './document_database';
import { DocumentStore, type StoreContents } from './document_store';
import type { QuerySpec } from './query_matching';

/** A database backend answered by an in-process store (the fake, and tools that run beside the store). */
export function storeBackend(store: DocumentStore): DatabaseBackend {
  // `start` registers a listener and returns the function that removes it, which becomes the
  // observable's teardown. Each subscription therefore has its own listener.
  const live = <T>(start: (emit: (value: T) => void) => () => void) =>
    new Observable<T>((subscriber) => {
      try {
        return start((value) => subscriber.next(value));
      } catch (error) {
        // A query refused while the listener starts reaches the subscriber as an error, with
        // nothing to tear down.
        subscriber.error(error);
        return undefined;
      }
    });
  return {
    // `async` turns an error thrown by the store into a rejected promise.
    runQuery: async (spec: QuerySpec) => store.query(spec),
    listenQuery: (spec) => live((emit) => store.listen(spec, emit)),
    getDocument: async (path) => store.get(path),
    listenDocument: (path) => live((emit) => store.listenDocument(path, emit)),
    addDocument: async (collection, data) => store.add(collection, data),
    updateDocument: async (path, fields) => store.update(path, fields),
  };
}

/** The document database in memory, for unit tests; seed and inspect it through `store`. */
export class FakeDocumentDatabase implements DocumentDatabase {
  static readonly typeName = 'FakeDocumentDatabase';
  readonly store: DocumentStore;
  private readonly database: DocumentDatabase;

  constructor(contents: StoreContents = {}) {
    this.store = new DocumentStore(contents);
    this.database = createDocumentDatabase(storeBackend(this.store));
  }
  collection(path: string): CollectionReference {
    return this.database.collection(path);
  }
  doc(path: string): DocumentReference {
    return this.database.doc(path);
  }
}

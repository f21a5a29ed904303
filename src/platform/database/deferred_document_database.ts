import { defer, type Observable, switchMap } from 'rxjs';
import { DatabaseError } from './database_error';
import { createDocumentDatabase } from './database_references';
import type {
  CollectionReference,
  DatabaseBackend,
  DocumentDatabase,
  DocumentReference,
} from './document_database';

/** The transport the references run over once it is loaded, and how to close it. */
export interface DatabaseClient {
  readonly backend: DatabaseBackend;
  close(): void;
}

/**
 * The document database whose client loads at the first read or write, so the first screen does
 * not wait for the socket's code; the socket itself opens at that first use. A load that fails (no
 * network, a release replaced the files) fails that call as "unavailable"; the next one loads again.
 */
export class DeferredDocumentDatabase implements DocumentDatabase {
  static readonly typeName = 'DeferredDocumentDatabase';
  private readonly database: DocumentDatabase;
  private client: Promise<DatabaseClient> | undefined;
  private closed = false;

  constructor(private readonly load: () => Promise<DatabaseClient>) {
    this.database = createDocumentDatabase(this.backend());
  }

  collection(path: string): CollectionReference {
    return this.database.collection(path);
  }
  doc(path: string): DocumentReference {
    return this.database.doc(path);
  }

  /**
   * Loads the client ahead of the first read, so that read goes out at once instead of waiting a
   * task or more for the client's code; a load that fails is the first read's to report.
   */
  prepare(): void {
    if (!this.closed) this.loaded().catch(() => undefined);
  }

  /** Closes the client once loaded; later calls fail. */
  close(): void {
    this.closed = true;
    void this.client?.then(
      (client) => client.close(),
      () => undefined,
    );
  }

  private loaded(): Promise<DatabaseBackend> {
    if (this.closed) {
      return Promise.reject(new DatabaseError('unavailable', 'The database client was closed'));
    }
    this.client ??= this.load().catch((error: unknown) => {
      this.client = undefined;
      throw new DatabaseError('unavailable', `The database client could not be loaded: ${String(error)}`);
    });
    return this.client.then((client) => client.backend);
  }

  private backend(): DatabaseBackend {
    const call = <T>(run: (backend: DatabaseBackend) => Promise<T>) => this.loaded().then(run);
    const live = <T>(listen: (backend: DatabaseBackend) => Observable<T>) =>
      defer(() => this.loaded()).pipe(switchMap(listen));
    return {
      runQuery: (spec) => call((backend) => backend.runQuery(spec)),
      listenQuery: (spec) => live((backend) => backend.listenQuery(spec)),
      getDocument: (path) => call((backend) => backend.getDocument(path)),
      listenDocument: (path) => live((backend) => backend.listenDocument(path)),
      addDocument: (collection, data) => call((backend) => backend.addDocument(collection, data)),
      updateDocument: (path, fields) => call((backend) => backend.updateDocument(path, fields)),
    };
  }
}

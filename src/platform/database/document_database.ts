import type { Observable } from 'rxjs';
import { Token } from '../../sl';
import type { Direction, FilterOp, QuerySpec, StoredDocument } from './query_matching';
import type { DocumentData, UpdateData } from './values';

/** The document database as the repositories use it. */
export interface DocumentDatabase {
  /** A collection by path: "users", or a sub-collection such as "chat_rooms/<id>/messages". */
  collection(path: string): CollectionReference;
  /** A document by path: "devices/42". */
  doc(path: string): DocumentReference;
}

export interface Query {
  /** Numbers compare as numbers; dates are compared as document timestamps. */
  where(field: string, op: FilterOp, value: unknown): Query;
  orderBy(field: string, direction?: Direction): Query;
  limit(count: number): Query;
  /** Starts after a document read before (from this collection). */
  startAfter(document: DocumentSnapshot): Query;
  get(): Promise<QuerySnapshot>;
  /** The first result, then the whole result after every change; unsubscribing stops the listener. */
  snapshots(): Observable<QuerySnapshot>;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A document of this collection; without an id, a new generated one. */
  doc(id?: string): DocumentReference;
  /** Adds a document under a generated id. */
  add(data: Record<string, unknown>): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  collection(name: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  snapshots(): Observable<DocumentSnapshot>;
  /** Changes the named fields only; values may be `arrayRemove(...)`. Fails when the document is missing. */
  update(fields: Record<string, unknown>): Promise<void>;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  data(): DocumentData | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

/** The transport under the references: the stand-in backend's socket, or an in-memory store. */
export interface DatabaseBackend {
  runQuery(spec: QuerySpec): Promise<StoredDocument[]>;
  listenQuery(spec: QuerySpec): Observable<StoredDocument[]>;
  getDocument(path: string): Promise<DocumentData | undefined>;
  listenDocument(path: string): Observable<DocumentData | undefined>;
  addDocument(collection: string, data: DocumentData): Promise<string>;
  updateDocument(path: string, fields: UpdateData): Promise<void>;
}

export const DocumentDatabaseToken = new Token<DocumentDatabase>('DocumentDatabase');

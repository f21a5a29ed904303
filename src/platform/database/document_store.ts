import { DatabaseError } from './database_error';
import { checkCollectionPath, generateDocumentId, splitDocumentPath } from './document_path';
import { type QuerySpec, runQuery, type StoredDocument, validateQuery, valuesEqual } from './query_matching';
import { Timestamp } from './timestamp';
import {
  ArrayRemove,
  checkFieldName,
  cloneValue,
  type DocumentData,
  type DocumentValue,
  type UpdateData,
} from './values';

/** Every document of the store: collection path to document id to data. */
export type StoreContents = Record<string, Record<string, DocumentData>>;

/** What a change touched: documents of one collection, or (without `ids`) all of it. */
export interface StoreChange {
  collection: string;
  ids?: readonly string[];
}

interface Listener {
  collection: string;
  notify(): void;
}

/**
 * Documents in memory with one-off and live queries. Live listeners get their first result at
 * once and the whole result again after every change that alters it.
 */
export class DocumentStore {
  static readonly typeName = 'DocumentStore';
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly listeners = new Set<Listener>();
  private readonly changeHandlers = new Set<(change: StoreChange) => void>();

  constructor(contents: StoreContents = {}) {
    this.replaceAll(contents);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get(path: string): DocumentData | undefined {
    const { collection, id } = splitDocumentPath(path);
    const data = this.collections.get(collection)?.get(id);
    return data && cloneValue(data);
  }

  set(path: string, data: DocumentData): void {
    const { collection, id } = splitDocumentPath(path);
    this.collectionMap(collection).set(id, cloneValue(data));
    this.changed(collection, [id]);
  }

  add(collection: string, data: DocumentData): string {
    const id = generateDocumentId();
    this.set(`${checkCollectionPath(collection)}/${id}`, data);
    return id;
  }

  /** Changes named fields (dotted paths reach into maps); the document must exist. */
  update(path: string, fields: UpdateData): void {
    const { collection, id } = splitDocumentPath(path);
    const current = this.collections.get(collection)?.get(id);
    if (!current) throw new DatabaseError('not-found', `No document to update: ${path}`);
    const next = cloneValue(current);
    for (const [field, value] of Object.entries(fields)) {
      applyField(next, field.split('.').map(checkFieldName), value);
    }
    this.collectionMap(collection).set(id, next);
    this.changed(collection, [id]);
  }

  delete(path: string): void {
    const { collection, id } = splitDocumentPath(path);
    if (this.collections.get(collection)?.delete(id)) this.changed(collection, [id]);
  }

  query(spec: QuerySpec): StoredDocument[] {
    const docs = this.collections.get(checkCollectionPath(spec.collection)) ?? new Map();
    return runQuery(
      spec,
      Array.from(docs, ([id, data]) => ({ id, data })),
    ).map(({ id, data }) => ({
      id,
      data: cloneValue(data),
    }));
  }

  /** Calls `onResult` with the first result now and again whenever the result changes; returns the cancel. */
  listen(spec: QuerySpec, onResult: (docs: StoredDocument[]) => void): () => void {
    validateQuery(spec);
    return this.watch(spec.collection, () => this.query(spec), onResult);
  }

  listenDocument(path: string, onResult: (data: DocumentData | undefined) => void): () => void {
    const { collection } = splitDocumentPath(path);
    return this.watch(collection, () => this.get(path), onResult);
  }

  /** Called after every change with what it touched, for persistence. */
  onChange(handler: (change: StoreChange) => void): () => void {
    this.changeHandlers.add(handler);
    return () => this.changeHandlers.delete(handler);
  }

  contents(): StoreContents {
    const out: StoreContents = {};
    for (const [collection, docs] of this.collections) {
      if (docs.size > 0) out[collection] = Object.fromEntries(docs);
    }
    return cloneValue(out as unknown as DocumentData) as unknown as StoreContents;
  }

  /** Replaces every document at once (a reset to the seed); listeners see the new results. */
  replaceAll(contents: StoreContents): void {
    const touched = new Set([...this.collections.keys(), ...Object.keys(contents)]);
    this.collections.clear();
    for (const [collection, docs] of Object.entries(contents)) {
      const map = this.collectionMap(checkCollectionPath(collection));
      for (const [id, data] of Object.entries(docs)) map.set(id, cloneValue(data));
    }
    for (const collection of touched) this.changed(collection);
  }

  private watch<T>(collection: string, read: () => T, onResult: (value: T) => void): () => void {
    let last = JSON.stringify(read());
    const listener: Listener = {
      collection,
      notify: () => {
        const value = read();
        const text = JSON.stringify(value);
        if (text === last) return;
        last = text;
        onResult(value);
      },
    };
    this.listeners.add(listener);
    onResult(read());
    return () => {
      this.listeners.delete(listener);
    };
  }

  private collectionMap(collection: string): Map<string, DocumentData> {
    let map = this.collections.get(collection);
    if (!map) {
      map = new Map();
      this.collections.set(collection, map);
    }
    return map;
  }

  private changed(collection: string, ids?: readonly string[]): void {
    for (const listener of [...this.listeners]) {
      if (listener.collection === collection && this.listeners.has(listener)) listener.notify();
    }
    for (const handler of this.changeHandlers) handler({ collection, ids });
  }
}

function applyField(target: DocumentData, path: string[], value: DocumentValue | ArrayRemove): void {
  const [head, ...rest] = path;
  if (head === undefined) return;
  if (rest.length > 0) {
    const child = Object.hasOwn(target, head) ? target[head] : undefined;
    const isMap =
      child !== null && typeof child === 'object' && !Array.isArray(child) && !(child instanceof Timestamp);
    const map = isMap ? child : {};
    target[head] = map as DocumentData;
    applyField(map as DocumentData, rest, value);
    return;
  }
  if (value instanceof ArrayRemove) {
    const current = target[head];
    target[head] = Array.isArray(current)
      ? current.filter((v) => !value.values.some((r) => valuesEqual(v, r)))
      : [];
  } else {
    target[head] = value;
  }
}

import { DatabaseError } from './database_error';
import { checkCollectionPath, generateDocumentId, splitDocumentPath } from './document_path';
import {
  comparePosition,
  cursorOf,
  effectiveOrder,
  matchesQuery,
  type QuerySpec,
  runQuery,
  type StoredDocument,
  validateQuery,
  valuesEqual,
} from './query_matching';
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

/**
 * What a change touched: documents of one collection, or (without `ids`) all of it, with the
 * touched documents' data before the change (`previous`, in the order of `ids`; undefined: absent;
 * the store's own data, to be read and never changed).
 */
export interface StoreChange {
  collection: string;
  ids?: readonly string[];
  previous?: readonly (DocumentData | undefined)[];
}

interface Listener {
  collection: string;
  /** Told of a change to these documents of its collection (all of them when absent). */
  notify(ids: readonly string[] | undefined): void;
}

/** How one document of a live query's result changed; `newIndex` is its place in the new result. */
export type DocumentChange =
  | { type: 'added' | 'modified'; id: string; data: DocumentData; newIndex: number }
  | { type: 'removed'; id: string };

/** The documents a live query's result changed by, from which the previous result gives the new one. */
export function applyChanges<T extends StoredDocument>(
  previous: readonly T[],
  changes: readonly DocumentChange[],
  make: (change: { id: string; data: DocumentData }) => T,
): T[] {
  const gone = new Set(changes.map((c) => c.id));
  const next = previous.filter((doc) => !gone.has(doc.id));
  const placed = changes
    .filter((c): c is Extract<DocumentChange, { newIndex: number }> => c.type !== 'removed')
    .sort((a, b) => a.newIndex - b.newIndex);
  for (const change of placed) next.splice(change.newIndex, 0, make(change));
  return next;
}

/**
 * The changes from one result of a query to the next. Documents are compared by identity (a change
 * replaces a document's data); unchanged documents keep their order among themselves, as the
 * order depends only on their data.
 */
function changesBetween(
  previous: readonly StoredDocument[],
  next: readonly StoredDocument[],
): DocumentChange[] {
  const before = new Map(previous.map((doc) => [doc.id, doc.data]));
  const after = new Set(next.map((doc) => doc.id));
  const changes: DocumentChange[] = previous
    .filter((doc) => !after.has(doc.id))
    .map((doc) => ({ type: 'removed', id: doc.id }));
  for (const [newIndex, doc] of next.entries()) {
    const old = before.get(doc.id);
    if (old === undefined) changes.push({ type: 'added', id: doc.id, data: doc.data, newIndex });
    else if (old !== doc.data) changes.push({ type: 'modified', id: doc.id, data: doc.data, newIndex });
  }
  return changes;
}

/**
 * Documents in memory with one-off and live queries. Live listeners get their first result at
 * once and, after every change that alters it, the whole result again (`listen`) or the changes to
 * it (`listenChanges`). A change is matched only against the documents it touched.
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
    this.replace(collection, id, cloneValue(data));
  }

  add(collection: string, data: DocumentData): string {
    const id = generateDocumentId();
    this.set(`${checkCollectionPath(collection)}/${id}`, data);
    return id;
  }

  /** Changes named fields (dotted paths reach into maps); the document must exist. */
  update(path: string, fields: UpdateData): void {
    const { collection, id } = splitDocumentPath(path);
    this.replace(collection, id, this.updated(path, fields));
  }

  /** The document as `update` would leave it, without changing it; the document must exist. */
  updated(path: string, fields: UpdateData): DocumentData {
    const { collection, id } = splitDocumentPath(path);
    const current = this.collections.get(collection)?.get(id);
    if (!current) throw new DatabaseError('not-found', `No document to update: ${path}`);
    const next = cloneValue(current);
    for (const [field, value] of Object.entries(fields)) {
      applyField(next, field.split('.').map(checkFieldName), value);
    }
    return next;
  }

  delete(path: string): void {
    const { collection, id } = splitDocumentPath(path);
    const docs = this.collections.get(collection);
    const current = docs?.get(id);
    if (current !== undefined && docs?.delete(id)) this.changed(collection, [id], [current]);
  }

  query(spec: QuerySpec): StoredDocument[] {
    return this.queryStored(spec).map(({ id, data }) => ({ id, data: cloneValue(data) }));
  }

  /**
   * A query's result as the store holds it, not copied: for a caller that only reads it, such as a
   * check of access rules, and changes nothing in it.
   */
  queryStored(spec: QuerySpec): StoredDocument[] {
    checkCollectionPath(spec.collection);
    return this.run(spec);
  }

  /** The first document of a collection that passes `test` (which sees the store's own data), copied. */
  find(collection: string, test: (data: DocumentData) => boolean): StoredDocument | undefined {
    for (const [id, data] of this.collections.get(collection) ?? []) {
      if (test(data)) return { id, data: cloneValue(data) };
    }
    return undefined;
  }

  /**
   * Calls `onResult` with the first result now and again whenever the result changes; returns the
   * cancel. As over the socket, a later result keeps the copy handed out before of every document
   * the change did not touch, and copies the changed ones.
   */
  listen(spec: QuerySpec, onResult: (docs: StoredDocument[]) => void): () => void {
    let result: StoredDocument[] = [];
    const copy = ({ id, data }: StoredDocument) => ({ id, data: cloneValue(data) });
    return this.listenChanges(spec, (first, changes) => {
      result = first ? first.map(copy) : applyChanges(result, changes, copy);
      onResult(result);
    });
  }

  /**
   * Calls `onChange` with the first result now (`first`), then with the changes of each change
   * that alters the result. The documents handed out are the store's own: read them, never change
   * them (a change of the store replaces a document's data, it does not alter it).
   */
  listenChanges(
    spec: QuerySpec,
    onChange: (first: StoredDocument[] | undefined, changes: readonly DocumentChange[]) => void,
  ): () => void {
    validateQuery(spec);
    const collection = checkCollectionPath(spec.collection);
    let result = this.run(spec);
    let inResult = new Set(result.map((doc) => doc.id));
    const docs = () => this.collections.get(collection);
    const listener: Listener = {
      collection,
      notify: (ids) => {
        const touched =
          ids === undefined ||
          ids.some((id) => {
            const data = docs()?.get(id);
            return inResult.has(id) || (data !== undefined && matchesQuery(spec, data));
          });
        if (!touched) return;
        const next = ids && this.canPatch(spec) ? this.patched(spec, result, ids) : this.run(spec);
        const changes = changesBetween(result, next);
        result = next;
        inResult = new Set(next.map((doc) => doc.id));
        if (changes.length > 0) onChange(undefined, changes);
      },
    };
    this.listeners.add(listener);
    onChange(result, []);
    return () => {
      this.listeners.delete(listener);
    };
  }

  listenDocument(path: string, onResult: (data: DocumentData | undefined) => void): () => void {
    const { collection, id } = splitDocumentPath(path);
    let last = this.collections.get(collection)?.get(id);
    const listener: Listener = {
      collection,
      notify: (ids) => {
        if (ids !== undefined && !ids.includes(id)) return;
        const data = this.collections.get(collection)?.get(id);
        if (data === last) return;
        last = data;
        onResult(data && cloneValue(data));
      },
    };
    this.listeners.add(listener);
    onResult(last && cloneValue(last));
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Called after every change with what it touched (for persistence and rights), before the
   * listeners hear of it: a handler that ends a listener keeps the change from reaching it.
   */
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

  /** Stores a document's new data; a write that changes nothing reaches no listener. */
  private replace(collection: string, id: string, data: DocumentData): void {
    const map = this.collectionMap(collection);
    const current = map.get(id);
    if (current !== undefined && valuesEqual(current, data)) return;
    map.set(id, data);
    this.changed(collection, [id], [current]);
  }

  /** Without a limit or a start, a query's result changes only by the documents a change touched. */
  private canPatch(spec: QuerySpec): boolean {
    return spec.limit === undefined && spec.startAfter === undefined;
  }

  /** The result after a change of `ids`, from the result before it: each touched document moved, added or removed. */
  private patched(
    spec: QuerySpec,
    result: readonly StoredDocument[],
    ids: readonly string[],
  ): StoredDocument[] {
    const docs = this.collections.get(spec.collection);
    const touched = new Set(ids);
    const next = result.filter((doc) => !touched.has(doc.id));
    const order = effectiveOrder(spec);
    for (const id of touched) {
      const data = docs?.get(id);
      if (data === undefined || !matchesQuery(spec, data)) continue;
      const doc = { id, data };
      const at = cursorOf(spec, doc);
      let low = 0;
      let high = next.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (comparePosition(order, cursorOf(spec, next[middle]!), at) < 0) low = middle + 1;
        else high = middle;
      }
      next.splice(low, 0, doc);
    }
    return next;
  }

  /** A query's result over the store's own documents (not copies). */
  private run(spec: QuerySpec): StoredDocument[] {
    const docs = this.collections.get(spec.collection) ?? new Map<string, DocumentData>();
    return runQuery(
      spec,
      Array.from(docs, ([id, data]) => ({ id, data })),
    );
  }

  private collectionMap(collection: string): Map<string, DocumentData> {
    let map = this.collections.get(collection);
    if (!map) {
      map = new Map();
      this.collections.set(collection, map);
    }
    return map;
  }

  private changed(
    collection: string,
    ids?: readonly string[],
    previous?: readonly (DocumentData | undefined)[],
  ): void {
    for (const handler of [...this.changeHandlers]) handler({ collection, ids, previous });
    for (const listener of [...this.listeners]) {
      if (listener.collection === collection && this.listeners.has(listener)) listener.notify(ids);
    }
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

import { EMPTY, map, type Observable } from 'rxjs';
import { logger } from '../../core/logger';
import type { NestedType } from '../../lib/record';
import type { DocumentData, Query, QueryDocumentSnapshot, QuerySnapshot } from '../../platform/database';
import { Result } from './result';

/** The first document of a result read as `type`; a result without documents fails. */
export function firstDocument<T>(snapshot: QuerySnapshot, type: NestedType<T>): T {
  const first = snapshot.docs[0];
  if (!first) throw new Error(`No ${type.typeName} document in the result`);
  return type.fromJson(first.data());
}

/**
 * Every document of a live list read as `type`. A document that cannot be read is left out and its
 * id logged, so that one bad document does not blank the list.
 */
export function readableDocuments<T>(owner: object, snapshot: QuerySnapshot, type: NestedType<T>): T[] {
  return snapshot.docs.flatMap((doc) => {
    const read = readable(owner, doc, type);
    return read === unreadable ? [] : [read];
  });
}

const unreadable = Symbol('unreadable');

function readable<T>(owner: object, doc: QueryDocumentSnapshot, type: NestedType<T>): T | typeof unreadable {
  try {
    return type.fromJson(doc.data());
  } catch {
    logger(owner).warning(`Skipping unreadable ${type.typeName} document ${doc.id}`);
    return unreadable;
  }
}

/**
 * `readableDocuments` for the results of one live query, one after another. A live result keeps
 * the very data object of every document its change delta did not replace, so a document whose
 * data is that of the result before is taken as it was read then: each result reads only the
 * documents that changed, and gives an unchanged document the same value as before.
 */
export function changedDocumentsRead<T>(
  owner: object,
  type: NestedType<T>,
): (snapshot: QuerySnapshot) => T[] {
  let before = new Map<DocumentData, T | typeof unreadable>();
  return (snapshot) => {
    const now = new Map<DocumentData, T | typeof unreadable>();
    const values: T[] = [];
    for (const doc of snapshot.docs) {
      const data = doc.data();
      const read = now.get(data) ?? before.get(data) ?? readable(owner, doc, type);
      now.set(data, read);
      if (read !== unreadable) values.push(read);
    }
    before = now;
    return values;
  };
}

/**
 * The first document of a one-off query: the error value when there is none or the read fails,
 * `onFailure` being told of a failure only.
 */
export async function readFirst<T, E>(
  query: () => Query,
  type: NestedType<T>,
  failed: () => E,
  onFailure: (error: unknown) => void,
): Promise<Result<T, E>> {
  try {
    const snapshot = await query().get();
    return snapshot.empty ? Result.err(failed()) : Result.ok(firstDocument(snapshot, type));
  } catch (error) {
    onFailure(error);
    return Result.err(failed());
  }
}

/** The first document of a live query: fails on a result without one; empty when it cannot be set up. */
export function followFirst<T>(owner: object, query: () => Query, type: NestedType<T>): Observable<T> {
  try {
    return query()
      .snapshots()
      .pipe(map((snapshot) => firstDocument(snapshot, type)));
  } catch (error) {
    logger(owner).warning(String(error));
    return EMPTY;
  }
}

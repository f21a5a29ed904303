import { logger } from '../../core/logger';
import type { NestedType } from '../../lib/record';
import type { QuerySnapshot } from '../../platform/database';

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
    try {
      return [type.fromJson(doc.data())];
    } catch {
      logger(owner).warning(`Skipping unreadable ${type.typeName} document ${doc.id}`);
      return [];
    }
  });
}

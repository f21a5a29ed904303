import { logger } from '../../core/logger';
import type { NestedType } from '../../lib/record';
import type { Query, QuerySnapshot } from '../../platform/database';
import { MAX_DISJUNCTION_VALUES } from '../../platform/database/query_matching';

/** The documents found, by the number in their "id" field. */
export type ById<T> = ReadonlyMap<number, T>;

/** The first document of each id of a result, as a read of that id alone takes it; unreadable: none. */
function byIdField<T>(owner: object, snapshot: QuerySnapshot, type: NestedType<T>): Map<number, T> {
  const into = new Map<number, T>();
  const seen = new Set<number>();
  for (const doc of snapshot.docs) {
    const data = doc.data();
    const id = data.id;
    if (typeof id !== 'number' || seen.has(id)) continue;
    seen.add(id);
    try {
      into.set(id, type.fromJson(data));
    } catch {
      logger(owner).warning(`Skipping unreadable ${type.typeName} document ${doc.id}`);
    }
  }
  return into;
}

/**
 * The documents of `collection` whose "id" is one of `ids`, each distinct id asked for once, as
 * many ids a query as the database takes, all queries at once. A query that fails is asked again
 * id by id, so that a document the reader may not see (or a failed read) leaves out that document
 * alone, as reading it on its own would; `onFailure` hears of each id that could not be read.
 * `onRead` is given the documents of each query as it answers, before the others have.
 */
export async function readByIds<T>(
  owner: object,
  collection: () => Query,
  ids: Iterable<number>,
  type: NestedType<T>,
  onFailure: (id: number, error: unknown) => void,
  onRead: (found: ById<T>) => void = () => {},
): Promise<ById<T>> {
  const distinct = [...new Set(ids)];
  const found = new Map<number, T>();
  const batches: number[][] = [];
  for (let at = 0; at < distinct.length; at += MAX_DISJUNCTION_VALUES) {
    batches.push(distinct.slice(at, at + MAX_DISJUNCTION_VALUES));
  }
  const read = async (filter: Query) => {
    const answer = byIdField(owner, await filter.get(), type);
    for (const [id, document] of answer) found.set(id, document);
    onRead(answer);
  };
  await Promise.all(
    batches.map(async (batch) => {
      try {
        await read(
          batch.length === 1
            ? collection().where('id', '==', batch[0])
            : collection().where('id', 'in', batch),
        );
      } catch (error) {
        if (batch.length === 1) return onFailure(batch[0]!, error);
        await Promise.all(
          batch.map((id) =>
            read(collection().where('id', '==', id)).catch((failure) => onFailure(id, failure)),
          ),
        );
      }
    }),
  );
  return found;
}

/**
 * The look-up of one result: documents by id, each id asked for once, whichever record names it
 * and however many ask. Made anew for each result, so that every result reads the documents fresh.
 */
export class SharedReads<T> {
  private readonly asked = new Map<number, Promise<T | undefined>>();

  constructor(private readonly readMany: (ids: number[]) => Promise<ById<T>>) {}

  /** Starts reading, all together, those of these ids not asked for before; `read` takes them up. */
  ask(ids: Iterable<number>): void {
    const fresh = [...new Set(ids)].filter((id) => !this.asked.has(id));
    if (fresh.length === 0) return;
    const batch = this.readMany(fresh);
    for (const id of fresh)
      this.asked.set(
        id,
        batch.then((found) => found.get(id)),
      );
  }

  /** The documents of these ids that were found; only ids not asked for before are read. */
  async read(ids: Iterable<number>): Promise<ById<T>> {
    const wanted = [...new Set(ids)];
    this.ask(wanted);
    const values = await Promise.all(wanted.map((id) => this.asked.get(id)));
    const found = new Map<number, T>();
    wanted.forEach((id, at) => {
      const value = values[at];
      if (value !== undefined) found.set(id, value);
    });
    return found;
  }
}

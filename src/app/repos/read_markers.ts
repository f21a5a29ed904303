import { logger } from '../../core/logger';
import type { ZovStorage } from '../../core/storage';
import type { ZOVUser } from '../models/db/zov_user';

/** A failure handler that logs the error at error level with a fixed text, on the owner's logger. */
export function loggedAsError(owner: object, message: string): (error: unknown) => void {
  return (error) => logger(owner).error(message, { error });
}

/** Whose markers to use: the acting user's id in decimal, "" when nobody acts. */
export function markerOwner(user: ZOVUser | null | undefined): string {
  return user ? String(user.id) : '';
}

/**
 * The number of listed items not marked read: read ids of items no longer listed do not count,
 * so the number is never negative.
 */
export function unreadCount(
  listedIds: Iterable<string>,
  readIds: readonly string[] | null | undefined,
): number {
  const read = new Set(readIds ?? []);
  let count = 0;
  for (const id of new Set(listedIds)) if (!read.has(id)) count++;
  return count;
}

interface IdList {
  readonly ids: readonly string[];
  toJson(): Record<string, unknown>;
}

interface IdListType<R extends IdList> {
  fromJson(json: unknown): R;
  create(args: { ids: readonly string[] }): R;
}

/** Ids marked read, one device-store entry per owner under `prefix` + owner; each id stored once. */
export class IdMarkers<R extends IdList> {
  constructor(
    private readonly storage: ZovStorage,
    private readonly prefix: string,
    private readonly type: IdListType<R>,
  ) {}

  key(owner: string): string {
    return `${this.prefix}${owner}`;
  }

  /** The stored ids, null when nothing is stored; fails for an entry that cannot be read. */
  read(owner: string): readonly string[] | null {
    const json = this.storage.read(this.key(owner));
    return json === null ? null : this.type.fromJson(json).ids;
  }

  /** Appends the id unless it is stored already; an entry that cannot be read fails and stays as it was. */
  mark(id: string, owner: string): void {
    const ids = this.read(owner);
    if (ids?.includes(id)) return;
    this.storage.write(this.key(owner), this.type.create({ ids: [...(ids ?? []), id] }).toJson());
  }

  /** Appends the ids not stored yet, in one write; nothing is written when all are stored. */
  markAll(ids: readonly string[], owner: string): void {
    const stored = this.read(owner) ?? [];
    const known = new Set(stored);
    const added: string[] = [];
    for (const id of ids) {
      if (known.has(id)) continue;
      known.add(id);
      added.push(id);
    }
    if (added.length === 0) return;
    this.storage.write(this.key(owner), this.type.create({ ids: [...stored, ...added] }).toJson());
  }

  /** As `read`, but a failure is handed to `failed` and reads as nothing stored. */
  readOrNone(owner: string, failed: (error: unknown) => void): readonly string[] | null {
    try {
      return this.read(owner);
    } catch (error) {
      failed(error);
      return null;
    }
  }

  /** As `mark`, but a failure is handed to `failed`. */
  markOrReport(id: string, owner: string, failed: (error: unknown) => void): void {
    this.markAllOrReport([id], owner, failed);
  }

  /** As `markAll`, but a failure is handed to `failed`. */
  markAllOrReport(ids: readonly string[], owner: string, failed: (error: unknown) => void): void {
    try {
      this.markAll(ids, owner);
    } catch (error) {
      failed(error);
    }
  }
}

import { DatabaseError } from '../../src/platform/database/database_error';
import { AccessError, type Caller } from '../auth/callers';

/** Live reads one socket, and one user over all their sockets, may keep open at once. */
export const LIVE_READ_LIMITS = { perSocket: 100, perUser: 300 };

/** Why a live read ends before its client stops it. */
export type EndCode = 'permission-denied' | 'unauthenticated';

/** An open live read as the checks see it, whatever socket it runs on. */
export interface LiveRead {
  /** Who reads, with the expiry and session of the newest token the socket gave for them. */
  readonly caller: Caller;
  /** Asks the rules again; throws the refusal when the read is no longer allowed. */
  check(): void;
  /** Stops the read and answers its client with the error. */
  end(code: EndCode, message: string): void;
}

/**
 * Every open live read over all sockets, by user (the signed-in and the acting one), so that a
 * change of rights asks again only for the reads of the users it concerns, and a sign-out ends
 * its session's reads.
 */
export class LiveReads {
  private readonly byUser = new Map<number, Set<LiveRead>>();
  /** Open reads by signed-in user, for the limit. */
  private readonly counts = new Map<number, number>();

  get size(): number {
    let size = 0;
    for (const count of this.counts.values()) size += count;
    return size;
  }

  /** Takes one of the user's live reads; returns the release. */
  open(read: LiveRead): () => void {
    const { userId, actingUserId } = read.caller;
    const count = this.counts.get(userId) ?? 0;
    if (count >= LIVE_READ_LIMITS.perUser) {
      throw new DatabaseError(
        'resource-exhausted',
        `Too many live reads for this user (at most ${LIVE_READ_LIMITS.perUser})`,
      );
    }
    this.counts.set(userId, count + 1);
    for (const user of new Set([userId, actingUserId])) this.readsOf(user).add(read);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.counts.get(userId) ?? 1) - 1;
      if (left > 0) this.counts.set(userId, left);
      else this.counts.delete(userId);
      for (const user of new Set([userId, actingUserId])) {
        const reads = this.byUser.get(user);
        reads?.delete(read);
        if (reads?.size === 0) this.byUser.delete(user);
      }
    };
  }

  /** Asks the rules again for the reads of these users; each one no longer allowed ends. */
  recheck(users: ReadonlySet<number> | 'all'): void {
    const reads = new Set<LiveRead>();
    for (const [user, ofUser] of this.byUser) {
      if (users === 'all' || users.has(user)) for (const read of ofUser) reads.add(read);
    }
    for (const read of reads) {
      try {
        read.check();
      } catch (error) {
        const known = error instanceof DatabaseError || error instanceof AccessError;
        read.end(
          known && error.code === 'unauthenticated' ? 'unauthenticated' : 'permission-denied',
          known ? error.message : 'The live read is no longer allowed',
        );
      }
    }
  }

  /** Ends the reads of a signed-out session. */
  endSession(sessionId: string): void {
    const reads = new Set([...this.byUser.values()].flatMap((ofUser) => [...ofUser]));
    for (const read of reads) {
      if (read.caller.sessionId === sessionId)
        read.end('unauthenticated', 'The session has ended; sign in again');
    }
  }

  private readsOf(user: number): Set<LiveRead> {
    let reads = this.byUser.get(user);
    if (!reads) {
      reads = new Set();
      this.byUser.set(user, reads);
    }
    return reads;
  }

  /** The open live reads by user id; a user without any is left out. */
  snapshot(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }
}

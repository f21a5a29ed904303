/*
 * Shows how look-ups by id are batched, asked again after a failure and shared between callers.
 * The database records the queries sent to it, so the tests compare both the documents found and
 * the ids asked for. Queries can be refused by a predicate, which is how a failed read is brought
 * about.
 */
import { describe, expect, it } from 'vitest';
import { TeamMember } from '../models/db/team_member';
import { readByIds, SharedReads } from './id_reads';
import { teamMemberDoc } from './testing/field_world';
import { recordingDatabase } from './testing/recording_database';

/** Team members 1 to 70, 13 of them unreadable. */
function members() {
  const db = recordingDatabase({
    team_members: Object.fromEntries(
      Array.from({ length: 70 }, (_, n) => [String(n + 1), teamMemberDoc(n + 1)]),
    ),
  });
  db.store.set('team_members/13', { id: 13, name: 404 });
  return db;
}

/**
 * Matches a filter that asks for the id either in a batch or alone, so refusing on it fails the
 * batch and then the single read of that id too.
 */
const asks = (id: number) => (f: { field: string; op: string; value: unknown }) =>
  f.field === 'id' && (f.op === 'in' ? (f.value as unknown[]).includes(id) : f.value === id);

describe('readByIds', () => {
  // 77 ids are given, 75 down to 1 and 3 twice more; the 75 distinct ones make batches of 30, 30
  // and 15. Ids 71 to 75 have no document and 13 cannot be parsed, which leaves 69. Neither counts
  // as a failure: `failures` hears only of queries that failed.
  it('asks for each distinct id once, 30 to a query, and leaves out what is missing or unreadable', async () => {
    const db = members();
    const failures: number[] = [];
    const found = await readByIds(
      {},
      () => db.collection('team_members'),
      [...Array.from({ length: 75 }, (_, n) => 75 - n), 3, 3],
      TeamMember,
      (id) => failures.push(id),
    );
    expect([...found.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 70 }, (_, n) => n + 1).filter((id) => id !== 13),
    );
    expect(found.get(7)?.name).toBe('Member 7');
    expect(db.filtersOn('team_members').map((filters) => filters.length)).toEqual([1, 1, 1]);
    expect(db.idsAskedOf('team_members')).toHaveLength(75);
    expect(failures).toEqual([]);
  });

  it('asks a refused query again id by id, so that only the refused document is missing', async () => {
    const db = members();
    db.refuse((spec) => spec.filters.some(asks(5)));
    const failures: number[] = [];
    const found = await readByIds(
      {},
      () => db.collection('team_members'),
      [4, 5, 6],
      TeamMember,
      (id) => failures.push(id),
    );
    expect([...found.keys()].sort()).toEqual([4, 6]);
    expect(failures).toEqual([5]);
    expect(db.filtersOn('team_members')).toEqual([['id in 4,5,6'], ['id == 4'], ['id == 5'], ['id == 6']]);
  });
});

describe('SharedReads', () => {
  it('reads only the ids not asked for before, and answers each caller with the ids it named', async () => {
    const db = members();
    const reads = new SharedReads((ids) =>
      readByIds(
        {},
        () => db.collection('team_members'),
        ids,
        TeamMember,
        () => {},
      ),
    );
    // Both calls start before either has answered: the first sends 1, 2 and 3, the second takes up
    // the pending read of 3 and sends 4 and 99. The third call sends nothing. 99 has no document,
    // so it is remembered as asked but absent from the answer.
    const [first, second] = await Promise.all([reads.read([1, 2, 3]), reads.read([3, 4, 99])]);
    const third = await reads.read([4, 1]);
    expect([...first.keys()]).toEqual([1, 2, 3]);
    expect([...second.keys()]).toEqual([3, 4]);
    expect([...third.keys()]).toEqual([4, 1]);
    expect(db.idsAskedOf('team_members')).toEqual([1, 2, 3, 4, 99]);
  });
});

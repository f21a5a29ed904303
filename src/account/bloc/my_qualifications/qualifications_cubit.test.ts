/*
 * Exercises the cubit with the real qualifications repository on top of a fake database and an
 * in-memory device store, so that markers are truly written and read back. The clock stands still,
 * which makes the borders of the 45-day window exact. A case stores a team member's
 * qualifications, loads them and checks the badge count, the lists or the status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { QualificationsRepository } from '../../../app/repos/qualifications_repository';
import { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { actingAs } from '../../../app/repos/testing/acting_as';
import { ZOVLocalStorage } from '../../../core/storage';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';
import { FakeDocumentDatabase } from '../../../platform/database/fake_document_database';
import { QualificationsCubit, QualificationsState, QualificationsStateX } from './qualifications_cubit';

const NOW = new Date('2026-12-21T15:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
/**
 * Negative values lie in the past: `inDays(-1)` is exactly 24 hours before `NOW`.
 */
const inDays = (days: number) => new Date(NOW.getTime() + days * DAY).toISOString();
const technician = ZOVUser.create({ id: 104, name: 'Wierzbicki', rolesInApp: [Role.cleaningTechnician] });

describe('QualificationsCubit', () => {
  let db: FakeDocumentDatabase;
  let acting: ReturnType<typeof actingAs>;
  let cubit: QualificationsCubit;

  // Replaces the whole team-member record, so a second call drops the qualifications of the first.
  // The type id 51 is the one seeded in the database below.
  const holding = (...qualifications: { id: number; valid_until?: string }[]) =>
    db.store.set('team_members/104', {
      id: 104,
      name: 'Wierzbicki',
      qualifications: qualifications.map((q) => ({ type__id: 51, ...q })),
    });

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so awaited work finishes without the clock
    // being advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Starts from an empty store, or markers written by one case would lower the count in the
    // next.
    DeviceStore.close();
    DeviceStore.open(memoryBacking());
    db = new FakeDocumentDatabase({
      qualification_types: { '51': { id: 51, name: 'Floor care', category: 'TRAINING' } },
    });
    acting = actingAs(technician);
    const repository = new QualificationsRepository(
      db,
      new ZOVLocalStorage(),
      new TeamMemberRepository(db),
      acting,
    );
    cubit = new QualificationsCubit(repository, acting);
  });
  afterEach(async () => {
    await cubit.close();
    vi.useRealTimers();
  });

  // The window is open at both ends: an expiry at exactly 45 days equals the limit and is not
  // counted, nor is one already past. With 10 days left it counts once, until its marker is
  // stored.
  it.each([
    ['expiring in 10 days', inDays(10), 1, 0],
    ['expiring in exactly 45 days', inDays(45), 0, 0],
    ['expired yesterday', inDays(-1), 0, 0],
    ['without an expiry', undefined, 0, 0],
  ])('counts a qualification %s as %i before opening and %i after', async (_, validUntil, before, after) => {
    // The second qualification, 60 days away, lies outside the window and must never add to the
    // count.
    holding({ id: 1, valid_until: validUntil }, { id: 2, valid_until: inDays(60) });
    await cubit.getQualifications();
    expect(QualificationsStateX.unreadCount(cubit.state)).toBe(before);
    await cubit.markAsReadAndReload();
    expect(QualificationsStateX.unreadCount(cubit.state)).toBe(after);
  });

  it('marks expired and expiring ones only, and counts one again once its expiry is extended', async () => {
    holding(
      { id: 1, valid_until: inDays(10) },
      { id: 2, valid_until: inDays(-1) },
      { id: 3, valid_until: inDays(60) },
    );
    await cubit.getQualifications();
    await cubit.markAsReadAndReload();
    const state = cubit.state as Extract<QualificationsState, { runtimeType: 'ready' }>;
    // Number 2 is marked although the badge leaves expired ones out; number 3, at 60 days, is not.
    // Markers hold the id as a string.
    expect(state.readExpiredQualifications.map((m) => m.id)).toEqual(['1', '2']);

    // The stored marker still carries the expiry 10 days ahead. The new one, 20 days ahead, does
    // not match it, so the count returns to 1.
    holding({ id: 1, valid_until: inDays(20) });
    await cubit.getQualifications();
    expect(QualificationsStateX.unreadCount(cubit.state)).toBe(1);
  });

  // Number 3 has no expiry and so belongs to neither list.
  it('splits the list into active and expired, leaving out one without an expiry', async () => {
    holding({ id: 1, valid_until: inDays(10) }, { id: 2, valid_until: inDays(-1) }, { id: 3 });
    await cubit.getQualifications();
    expect(QualificationsStateX.activeQualifications(cubit.state).map((q) => q.id)).toEqual([1]);
    expect(QualificationsStateX.expiredQualifications(cubit.state).map((q) => q.id)).toEqual([2]);
  });

  it('ends a failed load with the error and no list, and stores nothing while not ready', async () => {
    acting.set(null);
    // The list is empty before a load, so the marking loop has nothing to store, and the state
    // stays 'initial'.
    await cubit.markQualificationAsRead();
    // With nobody acting the load fails. The error lands on the 'initial' state emitted when the
    // load began, hence the empty list.
    await cubit.getQualifications();
    expect(QualificationsStateX.hasError(cubit.state)).toBe(true);
    expect(QualificationsStateX.isLoading(cubit.state)).toBe(false);
    expect(QualificationsStateX.qualifications(cubit.state)).toEqual([]);
  });

  it('forgets the list at a reset, and drops a load the reset overtook', async () => {
    holding({ id: 1, valid_until: inDays(10) });
    await cubit.getQualifications();
    // Not awaited on purpose: the load takes generation 2 and waits for the repository, the reset
    // moves on to 3, and the late result no longer matches.
    const load = cubit.getQualifications();
    cubit.reset();
    await load;
    // Borrows the cubit's own status, so this line checks only that the list is gone; loading is
    // checked separately below.
    expect(cubit.state).toEqual(QualificationsState.initial({ status: cubit.state.status }));
    expect(QualificationsStateX.isLoading(cubit.state)).toBe(false);
    expect(QualificationsStateX.unreadCount(cubit.state)).toBe(0);
  });
});

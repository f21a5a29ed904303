/*
 * Exercises the team member, customer and error tracking repositories on in-memory fakes. The
 * first two share a signed-in world whose document store and GraphQL client the tests can alter,
 * while a refusing database stands in for failed reads. The cases pin down how each method reports
 * failure: as an error value, as false, as a rejection, or by ending the stream without a value.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeErrorTracking } from '../../platform/error_tracking/fake_error_tracking';
import { Input$InviteCustomerContactInput, Input$UpdateCustomerInfoInput } from '../graphql';
import { Role } from '../models/db/role';
import { ZOVUser } from '../models/db/zov_user';
import { CustomerError, CustomerRepository } from './customer_repository';
import { SentryRepository } from './sentry_repository';
import { TeamMemberError, TeamMemberRepository } from './team_member_repository';
import { refusingDatabase, type SignedInWorld, signedInWorld } from './testing/signed_in_world';

let world: SignedInWorld;
// A new world before each test keeps added documents and a refusing GraphQL client from carrying
// over into the next one.
beforeEach(() => {
  world = signedInWorld();
});

describe('TeamMemberRepository', () => {
  it('reads one team member and fails with fetch-failed when it is missing or refused', async () => {
    const found = await world.teamMembers.getTeamMember(113);
    expect(found.ok && found.value.troubleshootingAgent).toBe(true);
    // One expected value serves both cases, because a missing document and a refused read must
    // look the same to the caller.
    const failed = { ok: false, error: new TeamMemberError('fetch-failed') };
    expect(await world.teamMembers.getTeamMember(999)).toEqual(failed);
    expect(await new TeamMemberRepository(refusingDatabase()).getTeamMember(113)).toEqual(failed);
  });

  it('lists every user with the technician role, skipping a document it cannot read', async () => {
    // This user holds two roles, which shows that the technician role may appear anywhere in the
    // list.
    world.db.store.set('users/112', {
      id: 112,
      name: 'Vasquez-Lowe',
      roles_in_app: ['SENIOR_MANAGER', 'CLEANING_TECHNICIAN'],
    });
    // Without a name this document cannot be read as a team member. It matches the role but must
    // drop out without failing the list, which leaves 101 and 112.
    world.db.store.set('users/199', { id: 199, roles_in_app: ['CLEANING_TECHNICIAN'] });
    const [list] = await firstValueFrom(world.teamMembers.streamTeamMembers().pipe(take(1), toArray()));
    expect(list?.map((member) => member.id).sort()).toEqual([101, 112]);
  });

  it('ends the technician list quietly when the query fails', async () => {
    const lists = new TeamMemberRepository(refusingDatabase()).streamTeamMembers();
    // The default is returned only when the stream completes without emitting. A stream that
    // failed would reject here, and an empty list would come back as [] instead of "ended".
    expect(await firstValueFrom(lists, { defaultValue: 'ended' })).toBe('ended');
  });
});

describe('CustomerRepository', () => {
  it('reads a customer and fails with fetch-failed when it is missing or refused', async () => {
    const found = await world.customers.getCustomer(7);
    expect(found.ok && found.value.projectManagerId).toBe(110);
    const failed = { ok: false, error: new CustomerError('fetch-failed') };
    expect(await world.customers.getCustomer(8)).toEqual(failed);
    expect(await new CustomerRepository(refusingDatabase(), {} as never).getCustomer(7)).toEqual(failed);
    expect(String(new CustomerError('fetch-failed'))).toBe('CustomerError: fetch-failed');
  });

  it('sends the organization writes, with the contact id as decimal text', async () => {
    await world.customers.removeCustomerContact(17, '7');
    // The contact id goes in as the number 17 and is sent as the text "17"; the customer id is
    // text already.
    expect(world.graphql.lastVariables).toEqual({ customerId: '7', input: { contactId: '17' } });
    const invite = Input$InviteCustomerContactInput.create({
      name: 'Li',
      firstName: 'Ana',
      email: 'ana@example.com',
    });
    expect(await world.customers.inviteCustomerToOrganization('7', invite)).toBe(true);

    // The refusal stays in force for the three calls below. The invitation turns it into false,
    // whereas removing a contact and updating the customer let the error reach the caller.
    world.graphql.refuse('Forbidden');
    expect(await world.customers.inviteCustomerToOrganization('7', invite)).toBe(false);
    await expect(world.customers.removeCustomerContact(17, '7')).rejects.toThrow('Forbidden');
    await expect(
      world.customers.updateCustomerInfo('7', Input$UpdateCustomerInfoInput.create({ name: 'Larkmont' })),
    ).rejects.toThrow('Forbidden');
  });
});

describe('SentryRepository', () => {
  it('tags the user context, with placeholders for a missing address and phone', () => {
    const tracker = new FakeErrorTracking();
    const user = ZOVUser.create({
      id: 42,
      name: 'Marsh',
      firstName: 'Gideon',
      rolesInApp: [Role.operationsManager, Role.seniorManager],
    });
    const sentry = new SentryRepository(tracker);
    sentry.setSentryUserContext(user);
    // This user has neither an email address nor a phone number, so both tags carry placeholder
    // text, and the roles are joined into a single string.
    expect(Object.fromEntries(tracker.tags)).toEqual({
      user_id: '42',
      user_email: 'unknown_email',
      user_phone: 'unknown_phone',
      user_roles: '[Role.operationsManager, Role.seniorManager]',
      user_full_name: 'Gideon Marsh',
      build_date: '2024-06-07',
    });
    expect(tracker.user).toEqual({ id: '42', username: 'Gideon Marsh' });
    sentry.clearSentryUserContext();
    expect(tracker.user).toBeNull();
    sentry.logError(new Error('boom'), 'trace');
    expect(tracker.events).toMatchObject([{ message: 'Error: boom', level: 'error', stackTrace: 'trace' }]);
  });
});

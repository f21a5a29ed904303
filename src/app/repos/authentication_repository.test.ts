/*
 * Follows sign-in status, claims and device markers through a simulated signed-in world that is
 * built anew for each test. A status comes from two steps: a sign-in event arrives, then the
 * claims are read, and only readable claims count as signed in.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/auth/sign_in_service';
import { AuthenticationStatus } from './authentication_repository';
import { type SignedInWorld, signedInWorld } from './testing/signed_in_world';

const { unknown, unauthenticated, authenticated } = AuthenticationStatus;

describe('AuthenticationRepository', () => {
  let world: SignedInWorld;
  beforeEach(() => {
    world = signedInWorld('technician');
  });

  it('reports unknown, the sign-in state, then each sign-out, also one made while the claims are read', async () => {
    // Subscribing comes before the sign-out so that no status is missed. The sign-out yields two:
    // one from the sign-in service's state change and one that logOut sends itself. The promise
    // settles only after the fourth value.
    const statuses = firstValueFrom(world.authentication.status.pipe(take(4), toArray()));
    await world.authentication.logOut();
    expect((await statuses).map(String)).toEqual(
      [unknown, authenticated, unauthenticated, unauthenticated].map(String),
    );
  });

  // Each case makes getMyClaims end in null, by a different route: no claims to parse, claims that
  // do not parse, or a rejected read that is caught. The status then follows from that null.
  it.each([
    ['no claims', () => world.signIn.signInAs({ uid: 'x', claims: null })],
    ['claims without a user id', () => world.signIn.signInAs({ uid: 'x', claims: { email: 'a@b.c' } })],
    [
      'a failing token read',
      () => world.signIn.failTokenReads(new AuthError('network-request-failed', 'offline')),
    ],
  ])('counts a user with %s as signed out', async (_, arrange) => {
    arrange();
    expect(await world.authentication.getMyClaims()).toBeNull();
    const statuses = await firstValueFrom(world.authentication.status.pipe(take(2), toArray()));
    expect(statuses).toEqual([unknown, unauthenticated]);
  });

  it('reads the claims of the signed-in user', async () => {
    expect(await world.authentication.getMyClaims()).toMatchObject({
      userId: 101,
      email: 'marisol@example.com',
    });
  });

  // No stored entry counts as a first start-up; once written, the entry holds startup false, and
  // that value decides.
  it('marks the first start-up on the device and keeps the sign-in address in the secret store', async () => {
    expect(await world.authentication.isFirstStartup()).toBe(true);
    await world.authentication.setFirstStartup();
    expect(await world.authentication.isFirstStartup()).toBe(false);
    expect(world.localStorage.read('firstStartup')).toEqual({ startup: false });
    await world.authentication.storeEmailSecurely('marisol@example.com');
    expect(world.secrets.values.get('email')).toBe('marisol@example.com');
    expect(await world.authentication.getEmail()).toBe('marisol@example.com');
  });
});

/*
 * Tests the rebuilding of a link by itself, then the whole confirmation through
 * EmailConfirmationCubit. Each cubit test gets its own world from setUp: a sign-in state that the
 * test can change while parseUri is waiting, and a spy that tells whether the link was used. Tests
 * that need a working link have the world's sign-in service send one, since a made-up link is
 * refused.
 */
import { BehaviorSubject, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZOVUser } from '../../app/models/db/zov_user';
import { signedInWorld } from '../../app/repos/testing/signed_in_world';
import { AppEnvironment, firebaseContinueUrl } from '../../core/app_environment';
import { AuthenticationState } from '../../core/authentication/authentication_state';
import { EmailConfirmationCubit, rebuildSignInLink } from './email_confirmation_cubit';
import { EmailConfirmationState } from './email_confirmation_state';

const CONTINUE = 'https://app.example/__/auth/action';
const EMAIL = 'marisol@example.com';

function setUp(signInState: AuthenticationState = AuthenticationState.unauthenticated()) {
  const world = signedInWorld(null);
  const authentication = new BehaviorSubject(signInState);
  // Shaped like a bloc: state is the current value, stream only later changes. A BehaviorSubject
  // replays its value on subscription, so skip(1) drops that replay, and the cubit must read state
  // itself to learn the first value.
  const source = {
    get state() {
      return authentication.value;
    },
    stream: authentication.pipe(skip(1)),
  };
  const cubit = new EmailConfirmationCubit(world.authentication, {
    signIn: () => world.signIn,
    authentication: () => source,
  });
  // The spy has no replacement, so calls are recorded while the service still answers them.
  const signIn = vi.spyOn(world.signIn, 'signInWithEmailLink');
  /** A link really sent to `EMAIL`, with the address kept as the sign-in form keeps it. */
  const sentLink = async () => {
    // parseUri reads this address back through getEmail; without it even a good link would end in
    // "Email not found".
    await world.authentication.storeEmailSecurely(EMAIL);
    await world.signIn.sendSignInLinkToEmail(EMAIL, {
      url: firebaseContinueUrl()!,
      handleCodeInApp: true,
      iOSBundleId: 'a',
      androidPackageName: 'a',
      androidInstallApp: true,
    });
    return world.signIn.sentLinks.at(-1)!.link;
  };
  return { world, cubit, signIn, authentication, sentLink };
}

const signedIn = () =>
  AuthenticationState.authenticated({ user: ZOVUser.create({ id: 101, name: 'Quintero' }) });

beforeEach(() => {
  AppEnvironment.environment = 'test';
});
// The environment is static and outlives a test, so it is set back for whatever runs next.
afterEach(() => {
  AppEnvironment.environment = 'dev';
});

describe('rebuildSignInLink', () => {
  // In the second case apiKey decodes to "a&mode=evil"; encoding it again keeps that as one value,
  // and mode stays "signIn". Relative links resolve against a placeholder base whose host never
  // reaches the result.
  it.each([
    [
      'drops other parameters',
      '/__/auth/action?lang=en&apiKey=k&continueUrl=https%3A%2F%2Fevil.example&oobCode=o&mode=signIn',
      `${CONTINUE}?apiKey=k&oobCode=o&mode=signIn`,
    ],
    [
      'keeps reserved characters inside their value',
      'https://x.example/?apiKey=a%26mode%3Devil&oobCode=%2B1%23x%3D&mode=signIn',
      `${CONTINUE}?apiKey=a%26mode%3Devil&oobCode=%2B1%23x%3D&mode=signIn`,
    ],
    ['misses oobCode', '/__/auth/action?apiKey=k&mode=signIn', null],
    ['misses mode', '/__/auth/action?apiKey=k&oobCode=o', null],
  ])('%s', (_name, uri, rebuilt) => {
    expect(rebuildSignInLink(uri, CONTINUE)).toBe(rebuilt);
  });

  // Compares decoded values, not spelling: in oobCode the plus travels as %2B and the space as +,
  // and both must come back. The equality also fails if "extra" survives.
  it('reads back exactly the values of the incoming link', () => {
    const values = { apiKey: 'a&b', oobCode: '+1 #=?', mode: 'signIn' };
    const rebuilt = rebuildSignInLink(`/x?${new URLSearchParams(values)}&extra=1`, CONTINUE)!;
    expect(Object.fromEntries(new URL(rebuilt).searchParams)).toEqual(values);
  });
});

describe('EmailConfirmationCubit', () => {
  it('signs in with the kept address and the link rebuilt on the continue address', async () => {
    const { cubit, signIn, sentLink, world } = setUp();
    const link = await sentLink();
    // The sent link's query on another origin, with lang added. The call below is compared as a
    // whole string, so origin and extra parameter must both be gone and the order must be apiKey,
    // oobCode, mode.
    const opened = `http://127.0.0.1:4216/__/auth/action?${new URL(link).search.slice(1)}&lang=en`;
    await cubit.parseUri(opened);
    expect(cubit.state).toEqual(EmailConfirmationState.success());
    expect(signIn).toHaveBeenCalledWith(EMAIL, link);
    expect(world.signIn.currentUser?.email).toBe(EMAIL);
  });

  it.each([
    ['a link without "oobCode"', '/__/auth/action?apiKey=k&mode=signIn', true, 'Invalid link'],
    [
      'a link on a device that kept no address',
      '/__/auth/action?apiKey=k&oobCode=o&mode=signIn',
      false,
      'Email not found',
    ],
    [
      'a link used before or never sent',
      '/__/auth/action?apiKey=k&oobCode=o&mode=signIn',
      true,
      'Error signing in',
    ],
  ])('%s ends in an error', async (_name, uri, keptAddress, message) => {
    const { cubit, world, signIn } = setUp();
    if (keptAddress) await world.authentication.storeEmailSecurely(EMAIL);
    await cubit.parseUri(uri);
    expect(cubit.state).toEqual(EmailConfirmationState.error({ message }));
    // Only the last case reaches the service: a missing parameter or a missing address ends the
    // attempt earlier, with 0 calls.
    expect(signIn).toHaveBeenCalledTimes(message === 'Error signing in' ? 1 : 0);
  });

  // The link is one that would work, so the absent call is due to the signed-in user and not to a
  // bad link.
  it('does not use the link while somebody is signed in', async () => {
    const { cubit, signIn, sentLink } = setUp(signedIn());
    await cubit.parseUri(await sentLink());
    expect(cubit.state).toEqual(EmailConfirmationState.alreadyLoggedIn());
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', signedIn(), EmailConfirmationState.alreadyLoggedIn()],
    ['signed out', AuthenticationState.unauthenticated(), EmailConfirmationState.success()],
  ])('waits for the sign-in state at a cold start: %s', async (_name, known, outcome) => {
    const { cubit, authentication, sentLink } = setUp(AuthenticationState.unknown());
    const link = await sentLink();
    // Not awaited yet: the promise stays pending while the sign-in state is unknown.
    const done = cubit.parseUri(link);
    // Ten milliseconds give a cubit that does not wait the time to move on and fail the next
    // check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cubit.state).toEqual(EmailConfirmationState.verifying({ uri: link }));
    authentication.next(known);
    await done;
    expect(cubit.state).toEqual(outcome);
  });

  // The same cubit serves both visits, so the second must replace the old outcome with verifying
  // before it reaches its own. The initial state is not in the list, as only changes after
  // subscribing are recorded.
  it('starts every visit from verifying', async () => {
    const { cubit, sentLink } = setUp(signedIn());
    const states: EmailConfirmationState[] = [];
    cubit.subscribe((state) => states.push(state));
    const link = await sentLink();
    await cubit.parseUri(link);
    await cubit.parseUri(link);
    expect(states.map(String)).toEqual([
      `EmailConfirmationState.verifying(uri: ${link})`,
      'EmailConfirmationState.alreadyLoggedIn()',
      `EmailConfirmationState.verifying(uri: ${link})`,
      'EmailConfirmationState.alreadyLoggedIn()',
    ]);
  });
});

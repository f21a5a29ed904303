// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { renderKit } from '../app/components/testing/render_kit';
import { ZOVUser } from '../app/models/db/zov_user';
import { signedInWorld } from '../app/repos/testing/signed_in_world';
import { router } from '../app/router/router';
import { AuthenticationBloc } from '../core/authentication/authentication_bloc';
import type { AuthenticationEvent } from '../core/authentication/authentication_event';
import { AuthenticationState } from '../core/authentication/authentication_state';
import { registerSettings } from '../core/authentication/testing/register_world';
import { Cubit } from '../lib/bloc';
import { setBlocLookup } from '../lib/bloc/react';
import { FakeStatusBar, StatusBarToken } from '../platform/status_bar';
import { sl } from '../sl';
import { SplashPage } from '../splash/splash_page';
import { LoginBloc } from './bloc/login_bloc';
import { ConfirmingEmailLinkPage } from './email_confirmation/confirming_email_link_page';
import { EmailConfirmationCubit } from './email_confirmation/email_confirmation_cubit';
import { EmailConfirmationState } from './email_confirmation/email_confirmation_state';
import { LoginPage } from './login_page';
import { setDiscardedOnSignIn } from './previous_user_blocs';

/** The app's sign-in state, set by the test; it records the events the pages add. */
class FakeAuthentication extends Cubit<AuthenticationState> {
  readonly events: AuthenticationEvent[] = [];
  constructor() {
    // Starts signed out, so a following authenticated state counts as a sign-in made on the page,
    // even for the link page's stricter listener.
    super(AuthenticationState.unauthenticated());
  }
  set(state: AuthenticationState): void {
    this.emit(state);
  }
  /**
   * Records only: a logout leaves the state as it is, so tests check the request itself and not
   * its effect.
   */
  add(event: AuthenticationEvent): void {
    this.events.push(event);
  }
}

/**
 * Registered as a lazy singleton in the test below, the kind of entry that
 * discardPreviousUserBlocs resets.
 */
class ChatsOfThePreviousUser extends Cubit<number> {}
class NeverRegistered extends Cubit<number> {}

/**
 * Has all three parameters and so passes the rebuilding, but this world keeps no address, so a
 * signed-out confirmation ends in an error.
 */
const LINK = '/__/auth/action?apiKey=k&oobCode=o&mode=signIn';

let authentication: FakeAuthentication;
let go: MockInstance<typeof router.go>;

beforeEach(() => {
  sl.locator.registerSingleton(StatusBarToken, new FakeStatusBar());
  const world = signedInWorld(null);
  authentication = new FakeAuthentication();
  sl.locator.registerSingleton(AuthenticationBloc, authentication as unknown as AuthenticationBloc);
  sl.locator.registerLazySingleton(LoginBloc, () => new LoginBloc(world.authentication, world.signIn));
  sl.locator.registerSingleton(
    EmailConfirmationCubit,
    new EmailConfirmationCubit(world.authentication, {
      signIn: () => world.signIn,
      // The same fake that the pages find as AuthenticationBloc, so one set call reaches both the
      // cubit's check and LoginPage's listener.
      authentication: () => authentication,
    }),
  );
  registerSettings(world);
  // Lets useBloc resolve from the locator that the tests read through sl, so both get the same
  // instances.
  setBlocLookup((key) => sl(key));
  // Stubbed so that navigation is recorded while the page under test stays mounted.
  go = vi.spyOn(router, 'go').mockImplementation(() => {});
});

// Pages are unmounted before the locator lets go of their blocs. The discard list and the lookup
// are module state, so they are cleared too, or the next test would inherit them.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  setDiscardedOnSignIn([]);
  setBlocLookup(undefined);
  await sl.locator.reset();
});

describe('SplashPage', () => {
  it('goes to "/home" 3 s after it is shown, and not once it is gone', () => {
    vi.useFakeTimers();
    const view = renderKit(<SplashPage />);
    // One millisecond short of the delay; the single millisecond after it must trigger the
    // navigation.
    act(() => vi.advanceTimersByTime(2_999));
    expect(go).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(go).toHaveBeenCalledWith('/home');

    // Cleared because the mock still holds the first page's call. The second page is unmounted
    // before its 3 s are over, so a call after this could only come from a timer left running.
    go.mockClear();
    const again = renderKit(<SplashPage />);
    view.unmount();
    again.unmount();
    act(() => vi.advanceTimersByTime(3_000));
    expect(go).not.toHaveBeenCalled();
  });
});

describe('LoginPage', () => {
  it("discards the previous user's blocs once, skipping those never registered", async () => {
    sl.locator.registerLazySingleton(ChatsOfThePreviousUser, () => new ChatsOfThePreviousUser(1));
    // The unregistered key comes first, so the loop has to get past it to reach the registered
    // one.
    setDiscardedOnSignIn([NeverRegistered, ChatsOfThePreviousUser]);
    // Resolving the lazy entry creates the instance whose closing is awaited below.
    const previous = sl(ChatsOfThePreviousUser);
    const view = renderKit(<LoginPage />);
    await vi.waitFor(() => expect(previous.isClosed).toBe(true));
    // A new instance, made after the discard. The rerender keeps the page's ref, so this one must
    // stay open.
    const next = sl(ChatsOfThePreviousUser);
    view.rerender(<LoginPage />);
    await Promise.resolve();
    expect(next.isClosed).toBe(false);
    expect(screen.getByText('Welcome to ZOV')).toBeTruthy();
  });

  it('goes to "/home" once the app is signed in', () => {
    // The signed-out start alone must not navigate, as the listener reacts to authenticated states
    // only.
    renderKit(<LoginPage />);
    expect(go).not.toHaveBeenCalled();
    act(() =>
      authentication.set(AuthenticationState.authenticated({ user: ZOVUser.create({ id: 1, name: 'A' }) })),
    );
    expect(go).toHaveBeenCalledWith('/home');
  });
});

describe('ConfirmingEmailLinkPage', () => {
  it('starts the confirmation once per opening, not per render, from the empty entry form', async () => {
    // Both spies call through, so the real confirmation runs and reaches its error view.
    const parse = vi.spyOn(sl(EmailConfirmationCubit), 'parseUri');
    const confirming = vi.spyOn(sl(LoginBloc), 'add');
    // Development's double effects included.
    const view = renderKit(<ConfirmingEmailLinkPage uri={LINK} />);
    // Same mount and same uri: neither the effect's dependencies nor the ref have changed, so the
    // counts stay at one.
    view.rerender(<ConfirmingEmailLinkPage uri={LINK} />);
    expect(parse.mock.calls).toEqual([[LINK]]);
    expect(confirming.mock.calls.map(String)).toEqual(['LoginEvent.confirmingEmail()']);
    // The error view repeats this sentence in its text, so the heading role is needed to single
    // out the title.
    await vi.waitFor(() => screen.getByRole('heading', { name: 'Error confirming your email' }));
    view.unmount();
    // A new mount begins with an empty ref, so the same link counts as a new opening and makes the
    // second call.
    renderKit(<ConfirmingEmailLinkPage uri={LINK} />);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('signs out and opens the sign-in page from the error view', async () => {
    // Only mode is present, so the rebuilding stops at the missing apiKey and no address is looked
    // up.
    renderKit(<ConfirmingEmailLinkPage uri="/__/auth/action?mode=signIn" />);
    await vi.waitFor(() => screen.getByText('Re-enter your address'));
    expect(sl(EmailConfirmationCubit).state).toEqual(
      EmailConfirmationState.error({ message: 'Invalid link' }),
    );
    fireEvent.click(screen.getByText('Re-enter your address'));
    expect(authentication.events.map(String)).toEqual(['AuthenticationEvent.logout()']);
    expect(go).toHaveBeenLastCalledWith('/login');
  });

  it('offers Home and Log out to someone whose session comes back at a cold start from the link', async () => {
    // Replaces the signed-out start: from unknown, LoginPage's listener must not go home while a
    // body is shown, and parseUri waits until the state is known.
    authentication.set(AuthenticationState.unknown());
    renderKit(<ConfirmingEmailLinkPage uri={LINK} />, 'es');
    // Releases the waiting parseUri, which then ends in alreadyLoggedIn without using the link.
    act(() =>
      authentication.set(AuthenticationState.authenticated({ user: ZOVUser.create({ id: 1, name: 'A' }) })),
    );
    await vi.waitFor(() => screen.getByText('Ya has iniciado sesión'));
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Inicio'));
    expect(go).toHaveBeenLastCalledWith('/home');
    // The stubbed go left the page in place after the first button, so the second can be tried on
    // the same view.
    fireEvent.click(screen.getByText('Cerrar sesión'));
    expect(authentication.events.map(String)).toEqual(['AuthenticationEvent.logout()']);
    expect(go).toHaveBeenLastCalledWith('/login');
  });
});

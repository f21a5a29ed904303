/*
 * Drives `LoginBloc` through whole sign-ins by phone code and by e-mail link, against the sign-in
 * and authentication of a test world. A test adds events, waits with `until` for the state that
 * settles them, then checks that state, the calls made to the sign-in or the log. Log records
 * gather in one array shared by the tests and emptied before each. Where intermediate states
 * matter, the tests read the `states` list that `setUp` fills.
 */
import { filter, firstValueFrom, startWith } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInWorld } from '../../app/repos/testing/signed_in_world';
import { AppEnvironment } from '../../core/app_environment';
import { Level, type LogRecord, rootLogger } from '../../core/logger';
import type { MemberOf } from '../../lib/record';
import { AuthError, type VerifyPhoneNumberOptions } from '../../platform/auth';
import { LoginBloc } from './login_bloc';
import { ConfirmPhoneCodeStatus, RequestingCodeStatus, SignupType } from './login_enums';
import { LoginEvent } from './login_event';
import { LoginState } from './login_state';

/**
 * The E.164 form that `TYPED_PHONE` is read as; the tests submit the typed form and expect this
 * one back.
 */
const PHONE = '+12015550101';
const TYPED_PHONE = '201 555 0101';
const EMAIL = 'marisol@example.com';

/**
 * Builds a fresh world and bloc for each test. The spies still call through to the real methods,
 * so a test that needs another outcome replaces the implementation itself. `states` receives
 * changes only, not the state the bloc starts in.
 */
function setUp() {
  const world = signedInWorld(null);
  const bloc = new LoginBloc(world.authentication, world.signIn);
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  const verify = vi.spyOn(world.signIn, 'verifyPhoneNumber');
  const sendLink = vi.spyOn(world.signIn, 'sendSignInLinkToEmail');
  return { world, bloc, states, verify, sendLink };
}

/**
 * Looks at the current state first, because the awaited one may already have been reached before
 * this call, and then at each later one. A state that never comes leaves the promise pending until
 * the test times out, or rejects it if the stream ends.
 */
function until<S extends LoginState>(bloc: LoginBloc, guard: (state: LoginState) => state is S): Promise<S> {
  return firstValueFrom(bloc.stream.pipe(startWith(bloc.state), filter(guard)));
}

type EntryForm = MemberOf<typeof LoginState, 'enterPhoneOrEmail'>;
/**
 * Checks both the member and its status, and narrows the type so that tests can read the form's
 * fields from the result.
 */
const entryFormWith =
  (status: RequestingCodeStatus) =>
  (state: LoginState): state is EntryForm =>
    LoginState.is.enterPhoneOrEmail(state) && state.requestingCodeStatus === status;

/** Types `text` and submits it as the sign-in form does. */
function submit(bloc: LoginBloc, text: string): void {
  // This event must come first: it is handled synchronously, so the next line already reads the
  // sign-up type worked out from `text`.
  bloc.add(LoginEvent.emailOrPhoneChanged({ emailOrPhone: text }));
  bloc.add(LoginEvent.emailOrPhoneSubmitted({ emailOrPhone: text, signupType: bloc.state.signupType }));
}

/**
 * Brings the bloc to the state in which a code can be confirmed, and returns that state for
 * comparison.
 */
async function codeRequested(bloc: LoginBloc) {
  submit(bloc, TYPED_PHONE);
  return until(bloc, LoginState.is.successRequestingPhoneCode);
}

const records: LogRecord[] = [];
let logging: { unsubscribe(): void } | undefined;

// Subscribes anew for each test after emptying the array, so no test sees the records of another.
beforeEach(() => {
  AppEnvironment.environment = 'test';
  records.length = 0;
  logging = rootLogger.onRecord.subscribe((record) => records.push(record));
});

// Puts back the real clock even when a test that faked it has failed, so later waits do not hang.
afterEach(() => {
  logging?.unsubscribe();
  vi.useRealTimers();
  AppEnvironment.environment = 'dev';
});

describe('LoginBloc', () => {
  // In `classifyEmailOrPhone`, "12" gains the US code and parses as +112, so it stays a phone
  // number though not a valid one. "abc" cannot be parsed at all and gets the type none. The third
  // number keeps its own country code.
  it.each([
    ['2015550104', '+12015550104', SignupType.phone, true],
    ['(201) 555-0104', '+12015550104', SignupType.phone, true],
    ['+49 30 901820', '+4930901820', SignupType.phone, true],
    // The validator sees the address as typed, blanks included; the value is trimmed.
    [' a@b.co ', 'a@b.co', SignupType.email, false],
    ['abc', 'abc', SignupType.none, false],
    ['12', '+112', SignupType.phone, false],
  ])('reads %j as %j, %s, valid %s', (typed, value, signupType, isValid) => {
    const { bloc } = setUp();
    bloc.add(LoginEvent.emailOrPhoneChanged({ emailOrPhone: typed }));
    expect(bloc.state).toEqual(
      LoginState.enterPhoneOrEmail({
        emailOrPhone: value,
        isValid,
        signupType,
        requestingCodeStatus: RequestingCodeStatus.init,
      }),
    );
  });

  it.each(['abc', '12', ' a@b.co '])('requests nothing for %j and shows the error', async (typed) => {
    const { bloc, verify, sendLink, world } = setUp();
    submit(bloc, typed);
    // The calls are checked after the error shows, when the submission has been dealt with;
    // checked earlier, they would pass simply because nothing had run yet.
    const shown = await until(bloc, entryFormWith(RequestingCodeStatus.error));
    expect(shown.isValid).toBe(false);
    expect(verify).not.toHaveBeenCalled();
    expect(sendLink).not.toHaveBeenCalled();
    // Submitting at all marks the installation as used.
    expect(await world.authentication.isFirstStartup()).toBe(false);
  });

  it('requests the code for the E.164 number, not for the typed text', async () => {
    const { bloc, verify, states } = setUp();
    const requested = await codeRequested(bloc);
    expect(verify.mock.calls[0]?.[0].phoneNumber).toBe(PHONE);
    // The loading state has already passed by now, so it is looked up in the recorded states.
    expect(states.some(entryFormWith(RequestingCodeStatus.loading))).toBe(true);
    expect(requested).toEqual(
      LoginState.successRequestingPhoneCode({
        phone: PHONE,
        isValid: true,
        signupType: SignupType.phone,
        verificationId: 'verification-1',
        confirmPhoneCodeStatus: ConfirmPhoneCodeStatus.init,
      }),
    );
  });

  it('gives the entry form with the number as sent when the verification fails', async () => {
    const { bloc, verify } = setUp();
    // The failure arrives through the callback while the call itself resolves, unlike the row
    // below in which the call rejects.
    verify.mockImplementation(async (options) =>
      options.verificationFailed(new AuthError('too-many-requests', 'Try again later')),
    );
    submit(bloc, TYPED_PHONE);
    // `isValid` turns false although the number is well formed, and the field holds the E.164
    // number instead of the typed text.
    expect(await until(bloc, entryFormWith(RequestingCodeStatus.error))).toEqual(
      LoginState.enterPhoneOrEmail({
        emailOrPhone: PHONE,
        isValid: false,
        signupType: SignupType.phone,
        requestingCodeStatus: RequestingCodeStatus.error,
      }),
    );
  });

  it.each<[string, (options: VerifyPhoneNumberOptions) => Promise<void>, string | null]>([
    [
      'a timeout after the code keeps the first answer',
      async (o) => {
        o.codeSent('sent');
        o.codeAutoRetrievalTimeout('timed-out');
      },
      'sent',
    ],
    ['a timeout alone gives its id', async (o) => o.codeAutoRetrievalTimeout('timed-out'), 'timed-out'],
    [
      'an automatic sign-in gives no answer of its own',
      async (o) => {
        o.verificationCompleted({ verificationId: 'v', smsCode: '1' });
        o.codeSent('sent');
      },
      'sent',
    ],
    [
      'a failing call gives none',
      async () => {
        throw new Error('offline');
      },
      null,
    ],
  ])('%s', async (_name, verification, verificationId) => {
    const { bloc, verify } = setUp();
    verify.mockImplementation(verification);
    submit(bloc, TYPED_PHONE);
    // Accepts either ending, since waiting for success alone would make the row with the failing
    // call time out.
    const settled = await until(
      bloc,
      (s): s is LoginState =>
        LoginState.is.successRequestingPhoneCode(s) || entryFormWith(RequestingCodeStatus.error)(s),
    );
    expect(LoginState.is.successRequestingPhoneCode(settled) ? settled.verificationId : null).toBe(
      verificationId,
    );
  });

  it('keeps the address and sends the link to the continue address', async () => {
    const { bloc, sendLink, world } = setUp();
    submit(bloc, EMAIL);
    expect(await until(bloc, LoginState.is.successRequestingEmailCode)).toEqual(
      LoginState.successRequestingEmailCode({ email: EMAIL, isValid: true, signupType: SignupType.email }),
    );
    expect(await world.authentication.getEmail()).toBe(EMAIL);
    // Only the listed settings are compared, so further ones may be added without breaking this
    // test.
    expect(sendLink.mock.calls[0]?.[1]).toMatchObject({
      url: 'http://localhost/__/auth/action',
      handleCodeInApp: true,
      androidInstallApp: true,
    });
  });

  it('gives the entry form with the error when the link cannot be sent', async () => {
    const { bloc, sendLink } = setUp();
    sendLink.mockRejectedValue(new AuthError('network-request-failed', 'unreachable'));
    submit(bloc, EMAIL);
    const shown = await until(bloc, entryFormWith(RequestingCodeStatus.error));
    expect([shown.emailOrPhone, shown.isValid, shown.signupType]).toEqual([EMAIL, false, SignupType.email]);
  });

  it('stays on the code with status error after a wrong code', async () => {
    const { bloc, states } = setUp();
    const requested = await codeRequested(bloc);
    bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: PHONE, code: '000000' }));
    const refused = await until(
      bloc,
      (s): s is LoginState =>
        LoginState.is.successRequestingPhoneCode(s) && s.confirmPhoneCodeStatus.name === 'error',
    );
    // Nothing but the status changes. The verification id is kept, which lets another code be
    // tried without requesting a new one.
    expect(refused).toEqual(requested.copyWith({ confirmPhoneCodeStatus: ConfirmPhoneCodeStatus.error }));
    expect(
      states
        .map((s) => (LoginState.is.successRequestingPhoneCode(s) ? s.confirmPhoneCodeStatus : null))
        .slice(-2),
    ).toEqual([ConfirmPhoneCodeStatus.loading, ConfirmPhoneCodeStatus.error]);
    expect(records.map((r) => r.message)).not.toContain('[LoginBloc] Successfully confirmed phone code');
  });

  it('confirms one code at a time: a code that arrives while one is being confirmed is not sent', async () => {
    const { bloc, world } = setUp();
    await codeRequested(bloc);
    const signIns = vi.spyOn(world.signIn, 'signInWithCredential');
    // Both events are added without a wait between them, so the second arrives while the first is
    // still in progress.
    bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: PHONE, code: '000000' }));
    bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: PHONE, code: '000001' }));
    await until(
      bloc,
      (s): s is LoginState =>
        LoginState.is.successRequestingPhoneCode(s) &&
        s.confirmPhoneCodeStatus === ConfirmPhoneCodeStatus.error,
    );
    expect(signIns).toHaveBeenCalledTimes(1);
  });

  it('only warns when a code arrives on the entry form', async () => {
    const { bloc, states, world } = setUp();
    bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: PHONE, code: world.signIn.code }));
    // Yields once so that work queued as a microtask can run before the absence of states is
    // checked.
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(records.filter((r) => r.level === Level.WARNING).map((r) => r.message)).toEqual([
      '[LoginBloc] Not in successRequestingPhoneCode state',
    ]);
  });

  it('signs in with the right code, then returns to the entry form 2 s later', async () => {
    // The clock is faked before the bloc exists, so that its 2 s delay runs on fake time.
    vi.useFakeTimers();
    const { bloc, world } = setUp();
    await codeRequested(bloc);
    // The number in the event has no effect: the sign-in uses the one held in the state, as the
    // checks for `PHONE` below show.
    bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: 'ignored', code: world.signIn.code }));
    expect(await until(bloc, LoginState.is.successConfirmingPhone)).toEqual(
      LoginState.successConfirmingPhone({ emailOrPhone: PHONE, isValid: true, signupType: SignupType.phone }),
    );
    expect(world.signIn.currentUser?.phoneNumber).toBe(PHONE);
    // Stopping 1 ms short and then adding that last millisecond pins the delay to exactly 2,000
    // ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(LoginState.is.successConfirmingPhone(bloc.state)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(bloc.state)).toBe(
      'LoginState.enterPhoneOrEmail(emailOrPhone: , isValid: false, signupType: SignupType.none, requestingCodeStatus: RequestingCodeStatus.init)',
    );
  });

  it('returns to the empty entry form to re-enter or when an e-mail link is being confirmed', async () => {
    const { bloc } = setUp();
    await codeRequested(bloc);
    bloc.add(LoginEvent.reenterEmailOrPhone());
    expect(bloc.state.signupType).toBe(SignupType.none);
    submit(bloc, EMAIL);
    await until(bloc, LoginState.is.successRequestingEmailCode);
    bloc.add(LoginEvent.confirmingEmail());
    // If the bloc is on another state, the left side gives false, which fails the comparison as
    // well.
    expect(LoginState.is.enterPhoneOrEmail(bloc.state) && bloc.state.emailOrPhone).toBe('');
  });

  it('writes no address, number or code into the log of whole sign-ins', async () => {
    const { bloc, world } = setUp();
    // The "@" makes this an e-mail address, and it fails validation, so the log of a refused entry
    // is covered too.
    submit(bloc, 'wrong@');
    await until(bloc, entryFormWith(RequestingCodeStatus.error));
    submit(bloc, EMAIL);
    await until(bloc, LoginState.is.successRequestingEmailCode);
    bloc.add(LoginEvent.reenterEmailOrPhone());
    await codeRequested(bloc);
    bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: PHONE, code: '987654' }));
    await until(
      bloc,
      (s): s is LoginState =>
        LoginState.is.successRequestingPhoneCode(s) &&
        s.confirmPhoneCodeStatus === ConfirmPhoneCodeStatus.error,
    );
    // Confirms from the error state left by the wrong code, without requesting a new code.
    bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: PHONE, code: world.signIn.code }));
    await until(bloc, LoginState.is.successConfirmingPhone);

    // Proves that records were captured; with an empty log the checks below would pass without
    // testing anything.
    expect(records.map((r) => r.message)).toContain('[LoginBloc] LoginEvent: emailOrPhoneSubmitted');
    // Errors and stack traces are searched along with the messages, since either could carry the
    // typed text.
    const logged = records
      .map((r) => `${r.message} ${String(r.error ?? '')} ${r.stackTrace ?? ''}`)
      .join('\n');
    // Fragments catch more than whole values: the ten digits match with or without the country
    // code, and the spaced piece matches the number as typed.
    for (const secret of ['marisol', 'wrong@', '2015550101', '555 0101', '987654', world.signIn.code]) {
      expect(logged).not.toContain(secret);
    }
  });
});

/*
 * Tests the notification bloc together with its real repository and the real settings bloc, over
 * fakes for sign-in, push, database, functions and badge. Events added to the bloc lead to token
 * registrations, a push switch in the settings and a number on the app icon, and the tests read
 * the results at those ends. Time is faked, so the retry runs only when a test advances the clock.
 * The registry and root logger are shared by the process and are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSettingsBloc } from '../../account/bloc/settings/user_settings_bloc';
import { UserSettingsStateX } from '../../account/bloc/settings/user_settings_state';
import { ZOVUser } from '../../app/models/db/zov_user';
import type { UserRepository } from '../../app/repos/user_repository';
import { Cubit } from '../../lib/bloc';
import { FakeAppSettings } from '../../platform/app_settings';
import { FakeAppBadge } from '../../platform/badge/app_badge';
import { type DocumentData, DocumentDatabaseToken } from '../../platform/database';
import { FakeDocumentDatabase } from '../../platform/database/fake_document_database';
import { CloudFunctionsToken, FunctionsError, MANAGE_DEVICE_TOKEN } from '../../platform/functions';
import { FakeCloudFunctions } from '../../platform/functions/fake_cloud_functions';
import { PushMessagingToken } from '../../platform/push';
import { FakePushMessaging } from '../../platform/push/fake_push_messaging';
import { sl } from '../../sl';
import { notificationLinks, userSettingsLinks } from '../../sl/bloc_links';
import { AuthenticationBloc, AuthenticationBlocX } from '../authentication/authentication_bloc';
import { AuthenticationState } from '../authentication/authentication_state';
import { impersonatedUserId } from '../authentication/impersonated_user_id';
import { Level, rootLogger } from '../logger';
import { INITIALIZE_RETRY_MS, NotificationBloc } from './notification_bloc';
import { NotificationEvent } from './notification_event';
import { NotificationLocation } from './notification_location';
import { NotificationRepository } from './notification_repository';

/** The sign-in state as the notification bloc reads it. */
class SignInStates extends Cubit<AuthenticationState> {
  /**
   * Starts with the sign-in still unknown, so a world counts as signed out until a test sets
   * another state.
   */
  constructor() {
    super(AuthenticationState.unknown());
  }
  set(state: AuthenticationState): void {
    this.emit(state);
  }
}

const marisol = ZOVUser.create({ id: 101, name: 'Quintero' });
const dana = ZOVUser.create({ id: 121, name: 'Whitcombe' });
const signedIn = AuthenticationState.authenticated({ user: marisol });
/**
 * The signed-in user stays Marisol while the app acts as Dana.
 */
const impersonating = AuthenticationState.authenticated({ user: marisol, impersonatedUser: dana });

function world(devices: Record<string, DocumentData> = {}) {
  const auth = new SignInStates();
  const push = new FakePushMessaging();
  const db = new FakeDocumentDatabase({ devices });
  // Accepts every registration but writes nothing to the fake database; a test that needs a
  // registered token must pass it in through `devices`.
  const functions = new FakeCloudFunctions().on(MANAGE_DEVICE_TOKEN, () => ({ success: true }));
  const badge = new FakeAppBadge();
  // The bloc links and the repository look up their partners in the global registry, so the fakes
  // have to be there before either is used.
  const locator = sl.locator;
  locator.registerSingleton(AuthenticationBloc, auth as unknown as AuthenticationBloc);
  locator.registerSingleton(PushMessagingToken, push);
  locator.registerSingleton(DocumentDatabaseToken, db);
  locator.registerSingleton(CloudFunctionsToken, functions);
  // The real settings bloc, because the push switch is read from its state.
  const settings = locator.registerSingleton(
    UserSettingsBloc,
    new UserSettingsBloc(
      {} as UserRepository,
      { user: () => undefined, roles: () => [] },
      push,
      new FakeAppSettings(),
      userSettingsLinks(),
    ),
  );
  const repository = new NotificationRepository(
    {
      // Read on each call, so a sign-in set later in a test is seen by the repository already
      // built.
      user: () => AuthenticationBlocX.getMyUser(auth as unknown as AuthenticationBloc) ?? undefined,
      roles: () => [],
    },
    impersonatedUserId,
  );
  // A factory, so that a test can set the sign-in or permission first: a new bloc starts
  // initializing by itself.
  const bloc = () => new NotificationBloc(repository, badge, notificationLinks());
  const registrations = () => functions.calls.filter((call) => call.name === MANAGE_DEVICE_TOKEN);
  const pushSwitch = () => UserSettingsStateX.enablePushNotifications(settings.state);
  return { auth, push, db, functions, badge, repository, bloc, registrations, pushSwitch };
}

/**
 * Lets pending promises and timers already due run without moving the clock, so the retry interval
 * does not elapse.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('NotificationBloc', () => {
  const logs: string[] = [];
  let subscription: { unsubscribe(): void };

  beforeEach(() => {
    vi.useFakeTimers();
    // Lowered so that debug lines are published as well and the log checks cover them.
    rootLogger.level = Level.FINE;
    subscription = rootLogger.onRecord.subscribe((record) => logs.push(record.message));
  });
  afterEach(async () => {
    subscription.unsubscribe();
    rootLogger.level = Level.INFO;
    // Emptied in place, since the array is shared by all tests of this block.
    logs.length = 0;
    await sl.locator.reset();
    vi.useRealTimers();
  });

  it('keeps one count per place and shows their sum on the app icon; the reset empties both', async () => {
    const w = world();
    const bloc = w.bloc();
    const count = (n: number, place: NotificationLocation) =>
      bloc.add(NotificationEvent.updateBadgeCount({ count: n, notificationLocation: place }));
    count(3, NotificationLocation.chats);
    count(2, NotificationLocation.requests);
    await settle();
    expect(bloc.state.badgeCounts).toEqual({ chats: 3, requests: 2 });
    expect(w.badge.current).toBe(5);
    // A zero replaces the earlier 3 for chats and leaves requests alone, so the icon goes from 3 +
    // 2 = 5 to 0 + 2 = 2.
    count(0, NotificationLocation.chats);
    await settle();
    expect(w.badge.current).toBe(2);
    bloc.add(NotificationEvent.resetState());
    await settle();
    expect(bloc.state.badgeCounts).toEqual({});
    expect(w.badge.current).toBe(0);
    await bloc.close();
  });

  it('registers nothing while signed out and keeps one retry every 5 s, the first after sign-in registering', async () => {
    const w = world({ '101': { fcmTokens: ['other-device'] } });
    const bloc = w.bloc();
    bloc.add(NotificationEvent.initialize());
    bloc.add(NotificationEvent.initialize());
    await settle();
    // Several attempts were made while signed out, yet only one timer may be pending; otherwise
    // every initialize event would start a retry chain of its own.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(INITIALIZE_RETRY_MS);
    expect(w.registrations()).toEqual([]);
    // The retry found nobody signed in and set itself up again, once.
    expect(vi.getTimerCount()).toBe(1);

    w.auth.set(signedIn);
    // Signing in alone registers nothing here; the retry that is already waiting picks it up when
    // its interval ends.
    await vi.advanceTimersByTimeAsync(INITIALIZE_RETRY_MS);
    expect(w.registrations().map((call) => call.data)).toEqual([
      { userId: '101', deviceToken: 'device-token-1' },
    ]);
    // A successful registration ends the retrying.
    expect(vi.getTimerCount()).toBe(0);
    await bloc.close();
  });

  it('stops its retry at close, adding nothing to a closed bloc', async () => {
    const w = world();
    const bloc = w.bloc();
    await settle();
    // No event was added, so this timer comes from the initialization that creating the bloc
    // starts.
    expect(vi.getTimerCount()).toBe(1);
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
    w.auth.set(signedIn);
    // Three full intervals pass with a user signed in, so a retry that survived the close would
    // register the device here.
    await vi.advanceTimersByTimeAsync(INITIALIZE_RETRY_MS * 3);
    expect(w.registrations()).toEqual([]);
  });

  it('while impersonating, neither initialize nor the permission request registers the device', async () => {
    // Dana's document already holds this device's token, yet the switch must stay off while
    // someone else is acting as her.
    const w = world({ '121': { fcmTokens: ['device-token-1'] } });
    w.auth.set(impersonating);
    const bloc = w.bloc();
    bloc.add(NotificationEvent.requestPermission());
    await settle();
    // A renewed token is a separate path to registration, apart from the bloc's events, and must
    // be held back during impersonation too.
    w.push.refresh('renewed');
    await settle();
    expect(w.registrations()).toEqual([]);
    expect(w.pushSwitch()).toBe(false);
    await bloc.close();
  });

  it.each([
    ['no device document', {}, false],
    ['a document without this token', { '101': { fcmTokens: ['other-device'] } }, false],
    ['a document holding this token', { '101': { fcmTokens: ['other-device', 'device-token-1'] } }, true],
  ])('initialize with %s reports the push switch %s', async (_, devices, registered) => {
    const w = world(devices);
    // The system permission is granted in every row, so the outcome depends only on whether the
    // user's document lists this device's token.
    w.push.current = 'authorized';
    w.auth.set(signedIn);
    expect(await w.repository.checkGranted()).toBe(registered);
    const bloc = w.bloc();
    await settle();
    expect(w.pushSwitch()).toBe(registered);
    await bloc.close();
  });

  it('turns the push switch on once a granted token is saved, and leaves it when the save fails', async () => {
    const w = world();
    w.auth.set(signedIn);
    const bloc = w.bloc();
    await settle();
    // Replaces the working handler, so the permission is granted but saving the token fails.
    w.functions.on(MANAGE_DEVICE_TOKEN, () => {
      throw new FunctionsError('unavailable', 'down');
    });
    bloc.add(NotificationEvent.requestPermission());
    await settle();
    // A granted permission is not enough: the switch follows the saved token.
    expect(w.pushSwitch()).toBe(false);
    expect(logs).toContain('[NotificationRepository] Failed to save token to database');

    w.functions.on(MANAGE_DEVICE_TOKEN, () => ({ success: true }));
    bloc.add(NotificationEvent.requestPermission());
    await settle();
    expect(w.pushSwitch()).toBe(true);

    // A refusal later on saves nothing and does not turn off the switch set by the earlier save.
    w.push.answer = 'denied';
    bloc.add(NotificationEvent.requestPermission());
    await settle();
    expect(w.pushSwitch()).toBe(true);
    await bloc.close();
  });

  it("removes only this device's token on deleteToken and turns the switch off", async () => {
    const w = world({ '101': { fcmTokens: ['other-device', 'device-token-1'] } });
    w.push.current = 'authorized';
    w.auth.set(signedIn);
    const bloc = w.bloc();
    await settle();
    expect(w.pushSwitch()).toBe(true);
    bloc.add(NotificationEvent.deleteToken());
    await settle();
    // The fake function never changes the database, so the removal shown here was written to the
    // device document itself. The other device's token must survive, or that device would stop
    // getting messages.
    expect(w.db.store.get('devices/101')?.fcmTokens).toEqual(['other-device']);
    expect(w.push.deletedTokens).toBe(1);
    expect(w.pushSwitch()).toBe(false);
    await bloc.close();
  });

  it('listens once per process and logs a foreground message by its id only', async () => {
    const w = world();
    w.auth.set(signedIn);
    await w.repository.initialize();
    // The second call must not subscribe again, or each token refresh and foreground message would
    // be handled twice.
    await w.repository.initialize();
    expect([w.push.foreground.size, w.push.refreshes.size, w.push.backgroundHandlers]).toEqual([1, 1, 1]);

    w.push.refresh('renewed-token');
    await settle();
    expect(w.registrations().at(-1)?.data).toEqual({ userId: '101', deviceToken: 'renewed-token' });
    // Two come from the two initialize calls, which each register the token, and one from the
    // refresh; a doubled refresh listener would make it four.
    expect(w.registrations()).toHaveLength(3);

    for (const listener of w.push.foreground) {
      // Carries a phone number and message text on purpose, so that the last check can prove
      // neither is logged.
      listener({ messageId: 'm-1', data: { phone: '+12015550101' }, notification: { body: 'Dana wrote' } });
    }
    const lines = logs.filter((line) => line.includes('foreground') || line.includes('m-1'));
    expect(lines).toEqual([
      '[NotificationRepository] Got a message whilst in the foreground!',
      '[NotificationRepository] Message id: m-1',
    ]);
    // Searches every line collected, debug level included, not just those about this message.
    expect(logs.join('\n')).not.toMatch(/\+1201|Dana wrote/);
  });
});

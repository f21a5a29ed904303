/*
 * Tests the settings bloc by adding events and comparing the resulting state, the updates that
 * reached the repository and the events handed to the notification bloc. Every test builds its own
 * bloc with `world`, adds events, and lets them run by advancing fake time. The account and
 * notification fakes go into the service locator, because `userSettingsLinks()` is given no blocs
 * as arguments. The locator is therefore emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UILanguage } from '../../../app/models/db/ui_language';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { SettableActingUser } from '../../../app/repos/testing/settable_acting_user';
import type { UserRepository } from '../../../app/repos/user_repository';
import { NotificationBloc } from '../../../core/notification/notification_bloc';
import { NotificationEvent } from '../../../core/notification/notification_event';
import { Cubit } from '../../../lib/bloc';
import { RecordingBloc } from '../../../lib/bloc/testing/recording_bloc';
import { FakeAppSettings } from '../../../platform/app_settings';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { sl } from '../../../sl';
import { userSettingsLinks } from '../../../sl/bloc_links';
import { AccountBloc } from '../account/account_bloc';
import { AccountState } from '../account/account_state';
import { UserSettingsBloc } from './user_settings_bloc';
import { UserSettingsEvent } from './user_settings_event';
import { UserSettingsStateX } from './user_settings_state';

/**
 * An account whose state a test sets directly with `hold`, so that it can disagree with the acting
 * user for as long as the test needs.
 */
class AccountStates extends Cubit<AccountState> {
  constructor(state: AccountState) {
    super(state);
  }
  hold(state: AccountState): void {
    this.emit(state);
  }
}

/**
 * Dana starts with e-mail notifications on and no language given, and the tests below expect
 * English for her. Her id 121 differs from Marisol's 101, and it is the ids that the bloc compares
 * to decide whether the account holds the acting user.
 */
const dana = ZOVUser.create({ id: 121, name: 'Whitcombe', enableEmailNotifications: true });
const spanishDana = dana.copyWith({ uiLanguage: UILanguage.spanish });
const marisol = ZOVUser.create({ id: 101, name: 'Quintero' });

/**
 * Builds one bloc and its surroundings. Signed in, the acting user and the account both hold Dana;
 * signed out, there is no acting user and the account is still loading. The two are separate
 * objects, so a test can change one without the other.
 */
function world(signedIn: boolean) {
  const locator = sl.locator;
  const account = new AccountStates(
    signedIn ? AccountState.loaded({ zovUser: dana }) : AccountState.loading(),
  );
  const acting = new SettableActingUser(signedIn ? dana : undefined);
  locator.registerSingleton(AccountBloc, account as unknown as AccountBloc);
  const push = new FakePushMessaging();
  const settingsPage = new FakeAppSettings();
  const notificationEvents: string[] = [];
  locator.registerSingleton(
    NotificationBloc,
    new RecordingBloc<NotificationEvent, null>(null, (on) =>
      on(NotificationEvent.includes, (event) => {
        // Kept as text, so a test can compare name, arguments and order with plain strings such as
        // 'NotificationEvent.deleteToken()'.
        notificationEvents.push(String(event));
      }),
    ) as unknown as NotificationBloc,
  );
  const sent: { language: string; userId: number; email?: boolean }[] = [];
  // Read at each call, so `fail` also works on a bloc that is already built and has handled
  // events.
  let failing = false;
  const users = {
    async updateUserSettings(
      language: UILanguage,
      userId: number,
      { enableEmailNotifications }: { enableEmailNotifications?: boolean } = {},
    ) {
      // Throws before anything is recorded: a failed update leaves `sent` empty.
      if (failing) throw new Error('offline');
      // The `email` key is added when the bloc passed a value, even false. A language change
      // passes none and is recorded as language and user id alone.
      sent.push({
        language: language.name,
        userId,
        ...(enableEmailNotifications !== undefined && { email: enableEmailNotifications }),
      });
    },
  } as unknown as UserRepository;
  const bloc = new UserSettingsBloc(users, acting, push, settingsPage, userSettingsLinks());
  const fail = () => {
    failing = true;
  };
  return { bloc, account, acting, push, settingsPage, notificationEvents, sent, fail };
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run but does not reach the bloc's 500 ms wait
 * after push is switched off, so a test can look at the state in between.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const view = (bloc: UserSettingsBloc) => String(bloc.state);

describe('UserSettingsBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  // Without the reset, the next `world` would register the same two blocs in a locator that still
  // holds the earlier ones.
  afterEach(async () => {
    await sl.locator.reset();
    vi.useRealTimers();
  });

  it('starts in English with both switches off, signed out; a record then sets language and e-mail, keeping push', async () => {
    const { bloc } = world(false);
    expect(UserSettingsStateX.language(bloc.state)).toBe(UILanguage.english);
    bloc.add(UserSettingsEvent.started());
    bloc.add(UserSettingsEvent.pushNotificationsPermissionUpdated({ granted: true }));
    // This event carries no push value, so the `true` from the permission event before it must
    // survive, while Spanish and the e-mail setting come from the record.
    bloc.add(UserSettingsEvent.userUpdated({ user: spanishDana }));
    await settle();
    expect(view(bloc)).toBe(
      'UserSettingsState.loaded(language: UILanguage.spanish, enableEmailNotifications: true, enablePushNotifications: true, status: UserSettingsStateStatus(isLoading: false, error: null))',
    );
    bloc.add(UserSettingsEvent.resetState());
    await settle();
    expect(bloc.state.runtimeType).toBe('initial');
  });

  it('changes the language at once while nobody is signed in', async () => {
    const { bloc, sent } = world(false);
    // No `started` comes first: the change itself has to take the state from initial to loaded.
    bloc.add(UserSettingsEvent.languageChanged({ language: UILanguage.spanish }));
    await settle();
    expect(UserSettingsStateX.language(bloc.state)).toBe(UILanguage.spanish);
    expect(UserSettingsStateX.isLoading(bloc.state)).toBe(false);
    expect(sent).toEqual([]);
  });

  // Who acts, and whom the account holds: the change goes only to the acting user's own record.
  it.each([
    ['signed in', dana, dana, [{ language: 'spanish', userId: 121 }], UILanguage.spanish, false],
    ['impersonating, before the record arrived', marisol, dana, [], UILanguage.english, true],
    [
      'impersonating, once the record arrived',
      marisol,
      marisol,
      [{ language: 'spanish', userId: 101 }],
      UILanguage.spanish,
      false,
    ],
  ])('the language change %s', async (_, acting, held, sends, shown, failed) => {
    const w = world(true);
    // Moves the acting user and the account separately. In the second row Marisol (101) acts while
    // the account still holds Dana (121): the ids differ, so nothing is sent, English stays and an
    // error is set. In the third row both are 101 and the update goes out for 101.
    w.acting.actAs(acting);
    w.account.hold(AccountState.loaded({ zovUser: held }));
    w.bloc.add(UserSettingsEvent.started());
    w.bloc.add(UserSettingsEvent.languageChanged({ language: UILanguage.spanish }));
    await settle();
    expect(w.sent).toEqual(sends);
    // Shown and settled without waiting for the record to come back.
    expect(UserSettingsStateX.language(w.bloc.state)).toBe(shown);
    expect(UserSettingsStateX.isLoading(w.bloc.state)).toBe(false);
    expect(w.bloc.state.status.error !== null).toBe(failed);
  });

  it('sends nothing for the language already shown', async () => {
    const { bloc, sent } = world(true);
    bloc.add(UserSettingsEvent.started());
    // After `started` the state is loaded with English, so the bloc returns before it raises the
    // loading flag or calls the repository.
    bloc.add(UserSettingsEvent.languageChanged({ language: UILanguage.english }));
    await settle();
    expect(sent).toEqual([]);
    expect(UserSettingsStateX.isLoading(bloc.state)).toBe(false);
  });

  // The columns after the name are signed in, server failing, updates sent, error expected and
  // switch value shown. Dana's switch starts on, so the server error leaves it true; signed out,
  // it was already false and stays so.
  it.each([
    ['signed in', true, false, [{ language: 'english', userId: 121, email: false }], false, false],
    ['signed out', false, false, [], true, false],
    ['with a server error', true, true, [], true, true],
  ])('the e-mail switch %s', async (_, signedIn, failing, sends, failed, shown) => {
    const w = world(signedIn);
    w.bloc.add(UserSettingsEvent.started());
    await settle();
    if (failing) w.fail();
    w.bloc.add(UserSettingsEvent.emailNotificationsChanged({ enable: false }));
    await settle();
    expect(w.sent).toEqual(sends);
    expect(UserSettingsStateX.isLoading(w.bloc.state)).toBe(false);
    expect(w.bloc.state.status.error !== null).toBe(failed);
    expect(UserSettingsStateX.enableEmailNotifications(w.bloc.state)).toBe(shown);
  });

  it('ends loading with an error when the language cannot be sent', async () => {
    const { bloc, fail } = world(true);
    fail();
    bloc.add(UserSettingsEvent.languageChanged({ language: UILanguage.spanish }));
    await settle();
    expect(bloc.state.status.isLoading).toBe(false);
    // An error turns into text as name, colon, message, and here both are the same word.
    expect(String(bloc.state.status.error)).toBe('UserSettingsError: UserSettingsError');
    // The bloc was never started, so the failed change leaves it in the initial state, which reads
    // as English.
    expect(UserSettingsStateX.language(bloc.state)).toBe(UILanguage.english);
  });

  // The columns after the name are the wanted switch position, refused for good, notification
  // events, times the settings page was opened, and loading right after the event.
  it.each([
    ['on, refused for good', true, true, [], 1, false],
    ['on', true, false, ['NotificationEvent.initialize()', 'NotificationEvent.requestPermission()'], 0, true],
    ['off', false, false, ['NotificationEvent.deleteToken()'], 0, true],
  ])('the push switch %s', async (_, enable, denied, events, opened, loading) => {
    const w = world(true);
    w.push.permanentlyDenied = denied;
    w.bloc.add(UserSettingsEvent.pushNotificationsChanged({ enable }));
    await settle();
    expect(w.notificationEvents).toEqual(events);
    expect(w.settingsPage.opened).toBe(opened);
    expect(UserSettingsStateX.isLoading(w.bloc.state)).toBe(loading);
    await vi.advanceTimersByTimeAsync(500);
    // Switching off ends its own loading after 500 ms, so true becomes `true && false`. Switching
    // on gives `true && true`: loading stays until another event brings the outcome, and none is
    // sent here.
    expect(UserSettingsStateX.isLoading(w.bloc.state)).toBe(loading && enable);
  });

  // Back in the app after the system settings: the permission as it is now, and what the user asked for.
  it.each([
    ['refused for good', 'switch on', true, 'denied', [], false],
    [
      'granted after asking',
      'switch on',
      false,
      'authorized',
      ['NotificationEvent.initialize()', 'NotificationEvent.requestPermission()'],
      false,
    ],
    [
      'granted after switching off',
      'switch off',
      false,
      'authorized',
      ['NotificationEvent.deleteToken()'],
      true,
    ],
  ] as const)('push on return, %s', async (_, asked, deniedAtReturn, authorization, events, pushShown) => {
    const w = world(true);
    w.push.permanentlyDenied = true;
    // Puts the switch in the position opposite to the one asked for next: off before a switch-on,
    // on before a switch-off.
    w.bloc.add(UserSettingsEvent.pushNotificationsPermissionUpdated({ granted: asked === 'switch off' }));
    w.bloc.add(UserSettingsEvent.pushNotificationsChanged({ enable: asked === 'switch on' }));
    // Long enough for the switch-off to finish its wait, so nothing is still running when the user
    // returns.
    await vi.advanceTimersByTimeAsync(500);
    w.push.permanentlyDenied = deniedAtReturn;
    w.push.current = authorization;
    w.bloc.add(UserSettingsEvent.checkDevicePermission());
    await settle();
    expect(w.notificationEvents).toEqual(events);
    // The third row stays true because switching off deletes the token without changing the shown
    // value, and the return must not ask for push again. In the second row the events have gone
    // out, but no permission event has followed, so the switch still reads off.
    expect(UserSettingsStateX.enablePushNotifications(w.bloc.state)).toBe(pushShown);
  });
});

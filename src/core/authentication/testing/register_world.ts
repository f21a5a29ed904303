/*
 * Fills the service registry from a prepared signed-in world, so that tests run the real account,
 * settings, role and authentication blocs over the world's repositories. Registration order
 * matters where a constructor looks up an earlier entry at once; links and resets that look up
 * their target when called can be set earlier. The authentication bloc comes last and only when
 * the caller runs the returned start function.
 */
import { AccountBloc } from '../../../account/bloc/account/account_bloc';
import { UserSettingsBloc } from '../../../account/bloc/settings/user_settings_bloc';
import { AuthenticationRepository } from '../../../app/repos/authentication_repository';
import { CustomerRepository } from '../../../app/repos/customer_repository';
import { SentryRepository } from '../../../app/repos/sentry_repository';
import { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import type { SignedInWorld } from '../../../app/repos/testing/signed_in_world';
import { UserRepository } from '../../../app/repos/user_repository';
import { FakeAppSettings } from '../../../platform/app_settings';
import { ErrorTrackingToken } from '../../../platform/error_tracking';
import { FakeErrorTracking } from '../../../platform/error_tracking/fake_error_tracking';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { sl } from '../../../sl';
import { accountLinks, authenticationLinks, userSettingsLinks } from '../../../sl/bloc_links';
import { signOutResets } from '../../../sl/register';
import { signedInLists } from '../../../sl/register_signed_in';
import type { NotificationRepository } from '../../notification/notification_repository';
import { UserRoleCubit } from '../../roles/user_role_cubit';
import { ZOVLocalStorage } from '../../storage';
import { AuthenticationBloc } from '../authentication_bloc';
import { registryActingUser } from '../registry_acting_user';
import { setSignOutResets } from '../sign_out_reset';

/** Registers the settings of the world's acting user, with a push service and settings page that do nothing. */
export function registerSettings(world: SignedInWorld): UserSettingsBloc {
  return sl.locator.registerSingleton(
    UserSettingsBloc,
    new UserSettingsBloc(
      world.users,
      world.acting,
      new FakePushMessaging(),
      new FakeAppSettings(),
      userSettingsLinks(),
    ),
  );
}

/** Registers the world's repositories, the account bloc and the roles as the app does, then the authentication bloc. */
export function registerWorld(world: SignedInWorld) {
  const locator = sl.locator;
  // Returned to the caller, so a test can inspect what was reported through the registry's error
  // tracking.
  const tracker = new FakeErrorTracking();
  locator.registerSingleton(ErrorTrackingToken, tracker);
  // The followed functions look up the authentication bloc and the role cubit at each call, so
  // they can be handed over before either is registered. Asking for the acting user needs start to
  // have run first.
  world.acting.follow(registryActingUser);
  // Replaces the whole module-level list, so resets left by an earlier world do not add up.
  setSignOutResets(signOutResets(signedInLists));
  locator.registerSingleton(ZOVLocalStorage, world.localStorage);
  // The tracker must already be registered here, because this lookup runs at once.
  locator.registerSingleton(SentryRepository, new SentryRepository(sl(ErrorTrackingToken)));
  locator.registerSingleton(CustomerRepository, world.customers);
  locator.registerSingleton(AuthenticationRepository, world.authentication);
  locator.registerSingleton(TeamMemberRepository, world.teamMembers);
  locator.registerSingleton(UserRepository, world.users);
  registerSettings(world);
  // The times the account asked the role-dependent lists to start again.
  const listRestarts: number[] = [];
  // Built at the first lookup, not here. Each restart of the lists pushes a timestamp into the
  // returned array, so its length tells how often that happened.
  locator.registerLazySingleton(
    AccountBloc,
    () =>
      new AccountBloc(
        world.users,
        world.teamMembers,
        accountLinks(() => listRestarts.push(Date.now())),
      ),
  );
  const roles = locator.registerSingleton(UserRoleCubit, new UserRoleCubit());
  // This world keeps no device registrations; a test may watch the removals.
  const devices = { removeDeviceToken: async (_userId: number): Promise<void> => {} };
  // Deferred so that a test can still change the world or watch the devices object before the bloc
  // exists; the bloc gets that same object.
  const start = () =>
    locator.registerSingleton(
      AuthenticationBloc,
      new AuthenticationBloc(
        world.authentication,
        sl(SentryRepository),
        world.users,
        world.teamMembers,
        devices as unknown as NotificationRepository,
        world.localStorage,
        authenticationLinks(),
      ),
    );
  return { tracker, roles, start, listRestarts, devices };
}

// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountBloc } from '../account/bloc/account_bloc';
import { CustomerBloc } from '../account/bloc/customer_bloc';
import { FaqBloc } from '../account/bloc/faq_bloc';
import { PaymentsBloc } from '../account/bloc/payments_bloc';
import { PrivacyPolicyCubit } from '../account/bloc/privacy_policy_cubit';
import { QualificationsCubit } from '../account/bloc/qualifications_cubit';
import { Role } from '../app/models/db/role';
import { ActingUserToken } from '../app/repos/acting_user';
import { CalendarRepository } from '../app/repos/calendar_repository';
import { ChatsRepository } from '../app/repos/chats_repository';
import { ChecklistsRepository, CleaningRepository } from '../app/repos/cleaning_repository';
import { CleaningsRepository } from '../app/repos/cleanings_repository';
import { FaqRepository } from '../app/repos/faq_repository';
import { GeoRepository } from '../app/repos/geo_repository';
import { LocationsRepository } from '../app/repos/locations_repository';
import { PaymentsRepository } from '../app/repos/payments_repository';
import { QualificationsRepository } from '../app/repos/qualifications_repository';
import { RequestsRepository } from '../app/repos/requests_repository';
import { UserRepository } from '../app/repos/user_repository';
import { AuthenticationBloc } from '../core/authentication/authentication_bloc';
import { GeoBloc, GeoState } from '../core/geo_bloc';
import { UserRoleCubit } from '../core/roles/user_role_cubit';
import { DeviceStore } from '../core/storage/device_store';
import { loadTimeZoneDatabase } from '../core/utils/time_zone';
import { LoginBloc } from '../login/bloc/login_bloc';
import { EmailConfirmationCubit } from '../login/email_confirmation/email_confirmation_cubit';
import { configureDependencies } from './register';
import { sl } from './service_locator';

describe('configureDependencies', () => {
  beforeEach(async () => {
    loadTimeZoneDatabase();
    DeviceStore.open();
    await configureDependencies('test');
  });
  afterEach(async () => {
    await sl.locator.reset();
    DeviceStore.close();
  });

  it('records the environment, builds the singletons and keeps one account bloc', () => {
    expect(sl.locator.environment).toBe('test');
    expect(sl.locator.isBuilt(UserRepository)).toBe(true);
    expect(sl.locator.isBuilt(AuthenticationBloc)).toBe(true);
    expect(sl(AccountBloc)).toBe(sl(AccountBloc));
    // The sign-in form is built when first shown; the link confirmation is there from the start.
    expect(sl.locator.isBuilt(LoginBloc)).toBe(false);
    expect(sl.locator.isBuilt(EmailConfirmationCubit)).toBe(true);
  });

  it.each(
    [
      CleaningRepository,
      ChecklistsRepository,
      PaymentsRepository,
      FaqRepository,
      RequestsRepository,
      QualificationsRepository,
      ChatsRepository,
    ].map((type) => [type.typeName, type] as const),
  )('builds %s at start-up, once', (_, type) => {
    expect(sl.locator.isBuilt(type)).toBe(true);
    expect(sl(type)).toBe(sl(type));
  });

  it('builds the visit, location, calendar and geolocation entries at their first lookup', () => {
    const lazy = [
      GeoBloc,
      GeoRepository,
      LocationsRepository,
      CleaningsRepository,
      CalendarRepository,
    ] as const;
    expect(lazy.map((key) => sl.locator.isBuilt(key))).toEqual([false, false, false, false, false]);
    expect(sl(CalendarRepository)).toBe(sl(CalendarRepository));
    expect(sl.locator.isBuilt(CalendarRepository)).toBe(true);
    expect(sl(GeoBloc).state).toEqual(GeoState.initial());
  });

  it('builds a new FAQ bloc at each lookup, and the other account blocs once at their first lookup', () => {
    const lazy = [PaymentsBloc, PrivacyPolicyCubit, CustomerBloc, QualificationsCubit] as const;
    expect(lazy.map((key) => sl.locator.isBuilt(key))).toEqual([false, false, false, false]);
    for (const key of lazy) expect(sl<unknown>(key)).toBe(sl<unknown>(key));
    expect(sl(FaqBloc)).not.toBe(sl(FaqBloc));
  });

  it('starts the roles at [customerContact]', () => {
    expect(sl(UserRoleCubit).state.roles).toEqual([Role.customerContact]);
  });

  it('answers the acting user and roles from the blocs at each call', () => {
    const acting = sl(ActingUserToken);
    expect(acting.user()).toBeUndefined();
    sl(UserRoleCubit).updateRole([Role.projectManager, Role.cleaningTechnician]);
    expect(acting.roles()).toEqual([Role.projectManager, Role.cleaningTechnician]);
  });

  it('lets a lazy bloc be discarded for a fresh one, but not a plain singleton', async () => {
    const first = sl(AccountBloc);
    await sl.locator.resetLazySingleton(AccountBloc);
    expect(sl(AccountBloc)).not.toBe(first);
    await expect(sl.locator.resetLazySingleton(AuthenticationBloc)).rejects.toThrow(/not a lazy singleton/);
  });
});

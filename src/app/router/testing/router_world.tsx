import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { NEVER } from 'rxjs';
import { AccountBloc } from '../../../account/bloc/account/account_bloc';
import { AccountState } from '../../../account/bloc/account/account_state';
import { UserSettingsBloc } from '../../../account/bloc/settings/user_settings_bloc';
import { AuthenticationBloc } from '../../../core/authentication/authentication_bloc';
import { AuthenticationState } from '../../../core/authentication/authentication_state';
import { GeoBloc, GeoState } from '../../../core/geo_bloc';
import { NotificationBloc } from '../../../core/notification/notification_bloc';
import { NotificationEvent } from '../../../core/notification/notification_event';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { CalendarBloc } from '../../../home/bloc/calendar/calendar_bloc';
import { LocationsBloc } from '../../../home/bloc/locations/locations_bloc';
import { idleLocationsStatus, LocationsState } from '../../../home/bloc/locations/locations_state';
import { CleaningsBloc } from '../../../home/bloc/today/cleanings_bloc';
import { CleaningsState } from '../../../home/bloc/today/cleanings_state';
import { HomeCubit } from '../../../home/bloc/today/home_cubit';
import { CleaningBloc } from '../../../home/bloc/visit/cleaning_bloc';
import { CleaningState, idleStatus } from '../../../home/bloc/visit/cleaning_state';
import { Cubit } from '../../../lib/bloc';
import { BlocProvider, setBlocLookup } from '../../../lib/bloc/react';
import { RecordingBloc } from '../../../lib/bloc/testing/recording_bloc';
import { sl } from '../../../sl';
import { userSettingsLinks } from '../../../sl/bloc_links';
import { L10nProvider } from '../../l10n/l10n_provider';
import { ZOVUser } from '../../models/db/zov_user';
import type { CalendarRepository } from '../../repos/calendar_repository';
import type { UserRepository } from '../../repos/user_repository';
import { router } from '../router';
import { AppRouterView } from '../router_view';
import { preloadSignedInRoutes } from '../signed_in_area';
import { registerPageReports } from './page_reports';

/** A bloc whose states a test sets. */
export class StatesOf<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

export const agent = ZOVUser.create({ id: 113, name: 'Castellano' });
export const dana = ZOVUser.create({ id: 121, name: 'Whitcombe' });
export const signedIn = AuthenticationState.authenticated({ user: agent });
export const impersonating = AuthenticationState.authenticated({ user: agent, impersonatedUser: dana });

/** The registry entries the router view and the shell read, with recording stand-ins. */
export function registerRouterWorld(state: AuthenticationState = signedIn) {
  const locator = sl.locator;
  const auth = new StatesOf<AuthenticationState>(state);
  locator.registerSingleton(AuthenticationBloc, auth as unknown as AuthenticationBloc);
  const notificationEvents: NotificationEvent[] = [];
  const notifications = new RecordingBloc<NotificationEvent, null>(null, (on) =>
    on(NotificationEvent.includes, (event) => {
      notificationEvents.push(event);
    }),
  );
  locator.registerSingleton(NotificationBloc, notifications as unknown as NotificationBloc);
  const roles = locator.registerSingleton(UserRoleCubit, new UserRoleCubit());
  locator.registerSingleton(
    UserSettingsBloc,
    new UserSettingsBloc(
      {} as UserRepository,
      { user: () => undefined, roles: () => [] },
      // Neither the push service nor the settings page is reached in these routes.
      {} as never,
      {} as never,
      userSettingsLinks(),
    ),
  );
  // The home page's lists and the visit's permission question, at rest.
  locator.registerSingleton(GeoBloc, new StatesOf(GeoState.initial()) as unknown as GeoBloc);
  // Lazy, as the app registers it: the home page builds it once today's cards are drawn.
  locator.registerLazySingleton(
    LocationsBloc,
    () => new StatesOf(LocationsState.initial({ status: idleLocationsStatus() })) as unknown as LocationsBloc,
  );
  // The calendar's, which asks for its first month as it is built, with the months asked for.
  const monthsAsked: Date[] = [];
  const months = {
    streamCleaningsForMonth: async (month: Date) => {
      monthsAsked.push(month);
      return NEVER;
    },
    closeStreams: async () => undefined,
  } as unknown as CalendarRepository;
  locator.registerLazySingleton(CalendarBloc, () => new CalendarBloc(months));
  locator.registerSingleton(
    CleaningsBloc,
    new StatesOf(CleaningsState.initial()) as unknown as CleaningsBloc,
  );
  locator.registerSingleton(
    CleaningBloc,
    new StatesOf(CleaningState.initial({ status: idleStatus() })) as unknown as CleaningBloc,
  );
  locator.registerLazySingleton(
    AccountBloc,
    () => new StatesOf<AccountState>(AccountState.loading()) as unknown as AccountBloc,
  );
  setBlocLookup((key) => sl(key));
  const homeCubit = new HomeCubit();
  const { analytics: screenViews, tracking } = registerPageReports();
  return { auth, notificationEvents, roles, homeCubit, screenViews, tracking, monthsAsked };
}

/** The signed-in pages load after the first screen; a test loads them first, so that they show at once. */
export const loadSignedInRoutes = preloadSignedInRoutes;

/** Their first load compiles every signed-in module, which takes longer than a hook's 10 s on a busy machine. */
export const SIGNED_IN_ROUTES_LOAD_MS = 60_000;

/** The route table at `location`, inside the providers the root view gives it. */
export function renderRoutes(homeCubit: HomeCubit, location: string, wrap = (view: ReactNode) => view) {
  return render(
    <L10nProvider locale="en">
      <BlocProvider type={HomeCubit} bloc={homeCubit}>
        <MemoryRouter initialEntries={[location]}>{wrap(<AppRouterView />)}</MemoryRouter>
      </BlocProvider>
    </L10nProvider>,
  );
}

/** Moves the app's router and lets the view follow. */
export async function go(location: string): Promise<void> {
  await act(async () => router.go(location));
}

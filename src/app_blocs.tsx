import { type ReactNode, useEffect, useState } from 'react';
import { AccountBloc } from './account/bloc/account/account_bloc';
import { UserSettingsBloc } from './account/bloc/settings/user_settings_bloc';
import { HomeCubit } from './home/bloc/today/home_cubit';
import { BlocProvider } from './lib/bloc/react';
import { sl } from './sl';

/**
 * The app-wide state below the root: the settings from the registry, and a home cubit this view
 * creates and owns. The account bloc is built here, at start-up, but looked up at each use: the
 * impersonation page discards it, so a provided one would be a closed bloc.
 */
export function AppBlocs({ children }: { children: ReactNode }) {
  const [homeCubit] = useState(() => new HomeCubit());
  useEffect(() => {
    sl(AccountBloc);
  }, []);
  return (
    <BlocProvider type={UserSettingsBloc} bloc={sl(UserSettingsBloc)}>
      <BlocProvider type={HomeCubit} bloc={homeCubit}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

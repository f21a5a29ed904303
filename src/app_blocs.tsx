import { type ReactNode, useState } from 'react';
import { UserSettingsBloc } from './account/bloc/user_settings_bloc';
import { HomeCubit } from './home/bloc/home_cubit';
import { BlocProvider } from './lib/bloc/react';
import { sl } from './sl';

/**
 * The app-wide state below the root: the settings from the registry, and a home cubit this view
 * creates and owns. The account bloc is looked up at each use instead: the impersonation page
 * discards it, so a provided one would be a closed bloc.
 */
export function AppBlocs({ children }: { children: ReactNode }) {
  const [homeCubit] = useState(() => new HomeCubit());
  return (
    <BlocProvider type={UserSettingsBloc} bloc={sl(UserSettingsBloc)}>
      <BlocProvider type={HomeCubit} bloc={homeCubit}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

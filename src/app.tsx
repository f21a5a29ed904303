import './app/theme/global_styles';
import './app.css';
import { type ReactNode, useEffect } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router-dom';
import { UserSettingsBloc } from './account/bloc/settings/user_settings_bloc';
import { UserSettingsStateX } from './account/bloc/settings/user_settings_state';
import { IonApp, setupIonic } from './app/components/ionic_frame';
import { kitRoute } from './app/components/showcase/kit_route';
import { L10nProvider } from './app/l10n/l10n_provider';
import { AppRouterView } from './app/router/router_view';
import { AppBlocs } from './app_blocs';
import { AppEnvironment } from './core/app_environment';
import { AuthenticationBloc } from './core/authentication/authentication_bloc';
import { AuthenticationState } from './core/authentication/authentication_state';
import { NotificationBloc } from './core/notification/notification_bloc';
import { NotificationEvent } from './core/notification/notification_event';
import { useBloc, useBlocSelector } from './lib/bloc/react';
import { sl } from './sl';
import { UpgradePrompt } from './upgrade_prompt';

setupIonic({ mode: 'md' });

/** The locale of the settings' language: "es" for Spanish, else "en". */
export const localeOf = (languageIndex: number): 'en' | 'es' => (languageIndex > 0 ? 'es' : 'en');

/**
 * Starts the push registration once per mount. The bloc is taken from the registry at use: the
 * sign-in page discards it, and a held instance would be a closed one.
 */
function useNotificationStart(): void {
  useEffect(() => {
    const notifications = sl(NotificationBloc);
    notifications.add(NotificationEvent.initialize());
    notifications.add(NotificationEvent.requestPermission());
  }, []);
}

/** The red frame around every page and sheet while a user is impersonated. */
function ImpersonationFrame() {
  const impersonating = useBlocSelector(
    useBloc(AuthenticationBloc),
    (state) => AuthenticationState.is.authenticated(state) && state.impersonatedUser != null,
  );
  return impersonating ? <div className="app-impersonation-frame" data-testid="impersonation-frame" /> : null;
}

function DebugRibbon() {
  return AppEnvironment.environment === 'dev' ? <div className="app-debug-ribbon">DEBUG</div> : null;
}

/** The app in the settings' language; a change of language keeps the current page. */
function LocalizedApp({ children }: { children: ReactNode }) {
  const language = useBlocSelector(useBloc(UserSettingsBloc), UserSettingsStateX.language);
  const locale = localeOf(language.index);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    <L10nProvider locale={locale}>
      {children}
      <UpgradePrompt />
      <ImpersonationFrame />
      <DebugRibbon />
    </L10nProvider>
  );
}

/** The root view: the app-wide state, the language, and the route table. */
export function App({ router = (view: ReactNode) => <BrowserRouter>{view}</BrowserRouter> }) {
  useNotificationStart();
  return (
    <IonApp className="app-root">
      <AppBlocs>
        <LocalizedApp>
          {router(
            <Routes>
              {kitRoute}
              <Route path="*" element={<AppRouterView />} />
            </Routes>,
          )}
        </LocalizedApp>
      </AppBlocs>
    </IonApp>
  );
}

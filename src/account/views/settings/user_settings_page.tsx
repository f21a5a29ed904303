/*
 * Shows the user's settings and sends each change to UserSettingsBloc as an event. The page keeps
 * no copy of the settings: the language and both switches are drawn from the bloc's state, so they
 * follow what the bloc reports. Roles and impersonation come from two other blocs and decide which
 * controls are usable or present. The only local state is whether the language picker is open.
 */
import { useEffect, useState } from 'react';
import {
  AppAssets,
  CustomListTile,
  CustomScaffold,
  CustomSliverHeader,
  Disabled,
  GenericBoxShadow,
  SvgIcon,
} from '../../../app/components';
import { IonToggle } from '../../../app/components/ionic_elements';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { UILanguageX } from '../../../app/models/db/ui_language';
import { AppColors, TextThemeX, useThemeContext } from '../../../app/theme';
import { AuthenticationBloc } from '../../../core/authentication/authentication_bloc';
import { AuthenticationState } from '../../../core/authentication/authentication_state';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocSelector, useBlocState } from '../../../lib/bloc/react';
import { LanguageFlag, LanguageSelect } from '../../../login/views/language_button';
import { UserSettingsBloc } from '../../bloc/settings/user_settings_bloc';
import { UserSettingsEvent } from '../../bloc/settings/user_settings_event';
import { UserSettingsStateX } from '../../bloc/settings/user_settings_state';
import { ConfirmDeleteAccountRoute } from '../../routes';
import '../account.css';

/** The language picker, the e-mail and push switches and, for a customer contact, the account deletion. */
export function UserSettingsPage() {
  const l10n = useL10n();
  const { theme, textTheme } = useThemeContext();
  const settings = useBloc(UserSettingsBloc);
  const state = useBlocState(settings);
  const roles = useBlocState(useBloc(UserRoleCubit));
  // Reduced to a boolean, so the page depends on whether someone is impersonated and not on who it
  // is. Any state other than authenticated gives false. When true, the push switch is disabled and
  // the deletion row is left out, while the language and the e-mail switch stay available.
  const impersonating = useBlocSelector(
    useBloc(AuthenticationBloc),
    (auth) => AuthenticationState.is.authenticated(auth) && auth.impersonatedUser !== null,
  );
  // The tile sets this to true and the picker's onClose sets it back. Choosing a language does not
  // clear it here, so closing after a choice rests on the picker calling onClose.
  const [picking, setPicking] = useState(false);
  // The arrow function hands the result of checkOnResume to React as the effect's cleanup, so that
  // method must return either a function or nothing.
  useEffect(() => settings.checkOnResume(), [settings]);

  // Blocks the language tile and both switches and lays the spinner over the page, so a new change
  // is not started on top of one in progress. The deletion row is not tied to it.
  const loading = UserSettingsStateX.isLoading(state);
  // The flag, the name on the tile and the picker's current choice all use this one value. A
  // selection only adds an event, so the three change together once the bloc's state does.
  const language = UserSettingsStateX.language(state);
  const caption = TextThemeX(textTheme.headlineSmall).silver.className;
  const rowText = TextThemeX(textTheme.headlineSmall).w500.className;
  // The push switch has two conditions: loading reaches it through the wrapper alone, while
  // impersonation disables both the wrapper and the toggle itself. The deletion row needs a
  // customer who is not impersonated, so a manager acting as a customer does not get it, nor does
  // a staff member in their own account. The save error stands below the switches and shows for as
  // long as the state's status carries one.
  return (
    <CustomScaffold backgroundColor={theme.colorScheme.surface}>
      <CustomSliverHeader
        title={l10n.mySettings}
        automaticallyImplyLeading
        centerTitle={false}
        backIcon={<SvgIcon asset={AppAssets.icons.arrowLeft} />}
        backgroundColor={theme.colorScheme.surface}
      />
      <div style={{ height: 16 }} />
      <section className="account-section" aria-label={l10n.language}>
        <div className={`account-caps ${caption}`}>{l10n.languageCaption}</div>
        <div style={{ padding: '16px 0 24px' }}>
          <CustomListTile
            leading={<LanguageFlag language={language} />}
            title={<span className={rowText}>{UILanguageX.displayName(language, l10n)}</span>}
            showArrow
            disabled={loading}
            onTap={() => setPicking(true)}
          />
        </div>
      </section>
      <hr className="account-divider" />
      <div style={{ height: 24 }} />
      <section className="account-section" aria-label={l10n.notificationsCaption}>
        <div className={`account-caps ${caption}`}>{l10n.notificationsCaption}</div>
        <div style={{ height: 16 }} />
        <Disabled disabled={loading}>
          <div className="account-row">
            <span className={rowText}>{l10n.emailNotifications}</span>
            <IonToggle
              checked={UserSettingsStateX.enableEmailNotifications(state)}
              aria-label={l10n.emailNotifications}
              onIonChange={(event) =>
                settings.add(UserSettingsEvent.emailNotificationsChanged({ enable: event.detail.checked }))
              }
            />
          </div>
        </Disabled>
        <div style={{ height: 8 }} />
        <Disabled disabled={loading || impersonating}>
          <div className="account-row">
            <span className={rowText}>{l10n.pushNotifications}</span>
            <IonToggle
              checked={UserSettingsStateX.enablePushNotifications(state)}
              aria-label={l10n.pushNotifications}
              disabled={impersonating}
              onIonChange={(event) =>
                settings.add(UserSettingsEvent.pushNotificationsChanged({ enable: event.detail.checked }))
              }
            />
          </div>
        </Disabled>
        {state.status.error && (
          <p role="alert" className="account-error" style={{ padding: '8px 0' }}>
            {l10n.couldNotSaveSettings}
          </p>
        )}
      </section>
      <div style={{ height: 24 }} />
      <hr className="account-divider" />
      {UserRoleStateX.isCustomer(roles) && !impersonating && (
        <div className="account-section" style={{ paddingTop: 24 }}>
          <CustomListTile
            leading={<SvgIcon asset={AppAssets.icons.danger} size={24} />}
            title={
              <span className={TextThemeX(textTheme.titleSmall).red.className}>{l10n.deleteAccount}</span>
            }
            backgroundColor={AppColors.white}
            padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
            decoration={{ boxShadow: GenericBoxShadow.css, borderRadius: 8 }}
            trailingIconColor={AppColors.red}
            showArrow
            disabled={false}
            onTap={() => void new ConfirmDeleteAccountRoute().push()}
          />
        </div>
      )}
      {loading && (
        <div className="account-overlay">
          <IonSpinner />
        </div>
      )}
      <LanguageSelect
        isOpen={picking}
        onClose={() => setPicking(false)}
        language={language}
        onSelected={(item) => settings.add(UserSettingsEvent.languageChanged({ language: item }))}
      />
    </CustomScaffold>
  );
}

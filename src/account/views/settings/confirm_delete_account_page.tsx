/*
 * Guards the account deletion behind a typed word. The button sends the request to AccountBloc,
 * while the progress, failure and success are read from DeleteAccountCubit, so this sheet relies
 * on the outcome reaching that cubit. Success logs the user out and goes to the login route;
 * failure shows a message and leaves the sheet open for another try.
 */
import { useEffect, useState } from 'react';
import {
  AppAssets,
  CustomElevatedButton,
  CustomSliverHeader,
  Disabled,
  SvgIcon,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { AuthenticationBloc } from '../../../core/authentication/authentication_bloc';
import { AuthenticationEvent } from '../../../core/authentication/authentication_event';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { LoginRoute } from '../../../login/routes';
import { sl } from '../../../sl';
import { AccountBloc } from '../../bloc/account/account_bloc';
import { AccountEvent } from '../../bloc/account/account_event';
import { DeleteAccountCubit, DeleteAccountState } from '../../bloc/settings/delete_account_cubit';
import '../account.css';

/** The sheet that asks for the confirmation word before a customer contact's account is deleted. */
export function ConfirmDeleteAccountPage() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const cubit = useBloc(DeleteAccountCubit);
  const state = useBlocState(cubit);
  const authentication = useBloc(AuthenticationBloc);
  const [typed, setTyped] = useState('');
  // Runs when the sheet mounts, so that an outcome the cubit may still hold from an earlier
  // attempt is not shown as this one's.
  useEffect(() => cubit.reset(), [cubit]);
  // The last argument filters the states: loading and failure pass by, and only success runs the
  // callback. Logging out and navigating are side effects, so they belong in a listener and not in
  // the render.
  useBlocListener(
    cubit,
    () => {
      authentication.add(AuthenticationEvent.logout());
      new LoginRoute().go();
    },
    (_, next) => DeleteAccountState.is.success(next),
  );
  // The word follows the app's language, and the hint in the field is built from the same value,
  // so what is asked for and what is compared cannot differ.
  const word = l10n.deleteConfirmationWord;
  const loading = DeleteAccountState.is.loading(state);
  // The match is exact, so a different case or a trailing space keeps the button off. Loading also
  // turns it off, which prevents a second request. The typed text survives a failure, so the
  // button comes back without retyping.
  const confirmed = typed === word && !loading;
  return (
    <div className="account-sheet">
      <CustomSliverHeader
        title={l10n.accountDeletion}
        automaticallyImplyLeading
        centerTitle={false}
        backIcon={<SvgIcon asset={AppAssets.icons.close} />}
        backLabel={l10n.close}
      />
      <div className="account-warning">
        <SvgIcon asset={AppAssets.icons.danger} size={24} />
        <span className={TextThemeX(textTheme.bodyMedium).w500.red.className}>
          {l10n.deleteAccountWarning}
        </span>
      </div>
      <div className="account-section">
        <input
          className="account-input account-input--plain"
          type="text"
          value={typed}
          placeholder={l10n.typeToConfirm(word)}
          aria-label={l10n.typeToConfirm(word)}
          autoComplete="off"
          autoCapitalize="off"
          onChange={(event) => setTyped(event.target.value)}
        />
        {DeleteAccountState.is.failure(state) && (
          <p role="alert" className="account-error" style={{ padding: '8px 0' }}>
            {l10n.couldNotDeleteAccount}
          </p>
        )}
      </div>
      <div className="account-bottom">
        <Disabled disabled={!confirmed}>
          <CustomElevatedButton
            onPressed={confirmed ? () => sl(AccountBloc).add(AccountEvent.deleteAccount()) : undefined}
          >
            {loading ? <IonSpinner color="light" aria-label={l10n.deleteAccount} /> : l10n.deleteAccount}
          </CustomElevatedButton>
        </Disabled>
      </div>
    </div>
  );
}

/*
 * Collects a new contact's name, e-mail and phone in local state and sends them to the shared
 * CustomerBloc as one inviteContact event. Each render checks the fields again, and the button
 * works only while they all pass and the bloc is not loading. The bloc's answer comes back through
 * its state: success closes the sheet, while an error is shown above the button. As the bloc also
 * serves the organization page, the sheet asks it to reset its status after a success, and after a
 * failed invitation on opening and on leaving.
 */
import { useEffect, useState } from 'react';
import { CustomElevatedButton } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { router } from '../../../app/router/router';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { CustomerBloc } from '../../bloc/my_organization/customer_bloc';
import { CustomerEvent } from '../../bloc/my_organization/customer_event';
import { CustomerStateX } from '../../bloc/my_organization/customer_state';
import { MyOrganizationRoute } from '../../routes';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { FormField } from '../widgets/form_field';
import { type InviteFields, invitedPhone, inviteErrors, phoneCharacters } from './invite_form';

/**
 * Blank names and e-mail fail their checks while a blank phone passes, so a new form starts out
 * invalid.
 */
const empty: InviteFields = { firstName: '', lastName: '', email: '', phone: '' };

/** The sheet that invites a new contact into the organization; it closes once the invitation is sent. */
export function InviteNewMemberPage() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const bloc = useBloc(CustomerBloc);
  const state = useBlocState(bloc);
  const [fields, setFields] = useState(empty);
  // Messages show once the user has typed, for every field at once.
  const [checked, setChecked] = useState(false);
  const close = () => router.pop(MyOrganizationRoute.path);
  // A failed invitation is this sheet's: a new sheet starts without it, and none is left behind.
  useEffect(() => {
    // Runs on mount and again as the effect's cleanup. It reads bloc.state at the moment of the
    // call, since the state captured by the first render would be out of date by the time the
    // sheet closes.
    const clearFailedInvite = () => {
      if (!bloc.isClosed && CustomerStateX.inviteFailed(bloc.state)) bloc.add(CustomerEvent.resetStatus());
    };
    clearFailedInvite();
    return clearFailedInvite;
  }, [bloc]);
  // Runs only on the change into success. The reset that follows closing asks the bloc to drop
  // that success, so that a later invitation can make the same change again.
  useBlocListener(
    bloc,
    () => {
      close();
      bloc.add(CustomerEvent.resetStatus());
    },
    (previous, next) => !CustomerStateX.inviteSucceeded(previous) && CustomerStateX.inviteSucceeded(next),
  );
  // Computed whether or not the messages are shown, so the button is already disabled on an
  // untouched form that displays no error.
  const errors = inviteErrors(l10n, fields);
  const valid = Object.values(errors).every((error) => error === undefined);
  const loading = CustomerStateX.isLoading(state);
  const change = (key: keyof InviteFields) => (value: string) => {
    // Builds on the previous fields, so changes in quick succession do not overwrite each other.
    // Phone input is filtered before it is stored: "(555) 010-1234" becomes "5550101234".
    setFields((was) => ({ ...was, [key]: key === 'phone' ? phoneCharacters(value) : value }));
    setChecked(true);
  };
  const shown = (error: string | undefined) => (checked ? error : undefined);
  // An id of 12 is sent as "12"; without a customer the empty string turns into null. The last
  // name travels as name, and a blank phone is sent as null.
  const invite = () =>
    bloc.add(
      CustomerEvent.inviteContact({
        customerId: String(CustomerStateX.customer(state)?.id ?? '') || null,
        name: fields.lastName,
        firstName: fields.firstName,
        email: fields.email,
        mobilePhone: invitedPhone(fields.phone),
      }),
    );
  return (
    <AccountPageFrame title={l10n.inviteNewMember} onBack={close} backIcon="close">
      <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <FormField
          title={l10n.firstName}
          required
          value={fields.firstName}
          error={shown(errors.firstName)}
          enterKeyHint="next"
          onChange={change('firstName')}
        />
        <FormField
          title={l10n.lastName}
          required
          value={fields.lastName}
          error={shown(errors.lastName)}
          enterKeyHint="next"
          onChange={change('lastName')}
        />
        <FormField
          title={l10n.email}
          required
          value={fields.email}
          error={shown(errors.email)}
          inputMode="email"
          enterKeyHint="next"
          onChange={change('email')}
        />
        <FormField
          title={l10n.mobilePhoneNumber}
          required={false}
          value={fields.phone}
          error={shown(errors.phone)}
          inputMode="tel"
          prefix="+1 "
          onChange={change('phone')}
        />
        <div className="account-bottom">
          {CustomerStateX.hasError(state) && (
            <p
              role="alert"
              className={TextThemeX(textTheme.bodyMedium).red.className}
              style={{ margin: '0 0 8px' }}
            >
              {CustomerStateX.errorMessage(state, l10n)}
            </p>
          )}
          <CustomElevatedButton onPressed={valid && !loading ? invite : undefined}>
            {loading ? (
              <IonSpinner name="circular" color="light" aria-label={l10n.inviteNewMember} />
            ) : (
              l10n.inviteNewMember
            )}
          </CustomElevatedButton>
        </div>
      </form>
    </AccountPageFrame>
  );
}

/*
 * Shows a spinner or an error until the bloc's state is loaded, then a form for the organization's
 * name and billing address. Typing sends updateInfo events to the bloc and the values come back
 * through its state, so the component keeps no draft of its own. Submitting the form and pressing
 * the button both send saveUpdatedInfo under the same canSave condition. A successful save starts
 * a timer that asks the bloc to reset its status.
 */
import { CustomElevatedButton, DefaultImageReplacement, requiredFieldError } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { useBlocListener, useBlocState } from '../../../lib/bloc/react';
import type { CustomerBloc } from '../../bloc/my_organization/customer_bloc';
import { CustomerEvent } from '../../bloc/my_organization/customer_event';
import { CustomerState, CustomerStateX } from '../../bloc/my_organization/customer_state';
import { CentredSpinner } from '../widgets/account_page_frame';
import { FormField } from '../widgets/form_field';

/** How long a saved organization shows its success before the status clears. */
const RESET_AFTER_SAVE_MS = 3000;

/** The organization's logo, name and billing address; the bloc holds the values being edited. */
export function InformationTab({ bloc }: { bloc: CustomerBloc }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const state = useBlocState(bloc);
  // The condition compares the previous state with the next, so the timer starts when success
  // first appears and not again for later states that still report it.
  useBlocListener(
    bloc,
    () => {
      setTimeout(() => {
        // The timer is not cancelled when the tab goes away, so the bloc may have closed by the
        // time it fires; the check keeps the event from reaching a closed bloc.
        if (!bloc.isClosed) bloc.add(CustomerEvent.resetStatus());
      }, RESET_AFTER_SAVE_MS);
    },
    (previous, next) =>
      !CustomerStateX.updateInfoSucceeded(previous) && CustomerStateX.updateInfoSucceeded(next),
  );
  // Narrows the state to its loaded form, which the reads of customer, name and billingAddress
  // below depend on. The hooks stay above this return because React needs them called in the same
  // order on each render.
  if (!CustomerState.is.loaded(state)) {
    return CustomerStateX.hasError(state) ? (
      <p className={`account-error ${TextThemeX(textTheme.bodyMedium).red.className}`} role="alert">
        {CustomerStateX.errorMessage(state, l10n)}
      </p>
    ) : (
      <CentredSpinner />
    );
  }
  const { customer } = state;
  const name = state.name ?? '';
  const billingAddress = state.billingAddress ?? '';
  const nameError = requiredFieldError(l10n, name);
  const addressError = requiredFieldError(l10n, billingAddress);
  // Both sides turn a missing billing address into an empty string, so a customer without one does
  // not count as changed. Typing a letter and deleting it again makes this false once more.
  const changed = name !== customer.name || billingAddress !== (customer.billingAddress ?? '');
  const loading = CustomerStateX.isLoading(state);
  const canSave = !loading && changed && !nameError && !addressError;
  return (
    <form
      className="account-form account-pinned-room"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page.
        // Submission does not go through the button's onPressed, so canSave is tested here as
        // well.
        event.preventDefault();
        if (canSave) bloc.add(CustomerEvent.saveUpdatedInfo());
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 16 }}>
        {customer.logo ? (
          <img
            src={customer.logo}
            alt=""
            width={48}
            height={48}
            style={{ borderRadius: 8, objectFit: 'cover' }}
          />
        ) : (
          <DefaultImageReplacement size={48} />
        )}
        <h2 className={TextThemeX(textTheme.headlineSmall).w600.className} style={{ margin: 0 }}>
          {customer.name}
        </h2>
      </div>
      <FormField
        title={l10n.organizationName}
        required
        value={name}
        error={nameError}
        enterKeyHint="next"
        onChange={(text) => bloc.add(CustomerEvent.updateInfo({ name: text }))}
      />
      <FormField
        title={l10n.billingAddress}
        required
        value={billingAddress}
        error={addressError}
        lines={{ min: 3, max: 5 }}
        enterKeyHint="done"
        onChange={(text) => bloc.add(CustomerEvent.updateInfo({ billingAddress: text }))}
      />
      <div className="account-bottom account-bottom--pinned">
        {CustomerStateX.hasPageError(state) && (
          <p
            role="alert"
            className={TextThemeX(textTheme.bodyMedium).red.className}
            style={{ margin: '0 0 8px' }}
          >
            {CustomerStateX.errorMessage(state, l10n)}
          </p>
        )}
        <CustomElevatedButton
          onPressed={canSave ? () => bloc.add(CustomerEvent.saveUpdatedInfo()) : undefined}
        >
          {loading ? (
            <IonSpinner name="circular" color="light" aria-label={l10n.saveChanges} />
          ) : (
            l10n.saveChanges
          )}
        </CustomElevatedButton>
      </div>
    </form>
  );
}

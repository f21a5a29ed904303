/*
 * Renders the sign-in entry form and turns what the user does into events for LoginBloc. The typed
 * text lives in local state, and each change is also sent to the bloc. The bloc's state comes back
 * as the signup kind, the validity and the request status, which decide the "+1" prefix, the
 * button colour, the error and the spinner. The form's own submission and the button share one
 * submit function, which does nothing while a request is loading.
 */
import { type FormEvent, useId, useState } from 'react';
import { CustomElevatedButton } from '../../app/components';
import { IonSpinner } from '../../app/components/ionic_frame';
import { useL10n } from '../../app/l10n';
import { AppColors, TextThemeX, useThemeContext } from '../../app/theme';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { LoginBloc } from '../bloc/login_bloc';
import { RequestingCodeStatus, SignupType } from '../bloc/login_enums';
import { LoginEvent } from '../bloc/login_event';
import { LoginState } from '../bloc/login_state';
import { SectionText, SectionTitle } from './section_text';

/** The grey of the button while the input is not a valid number or address. */
const INVALID_BUTTON_COLOR = 0xff8b8b8f;

/** The entry form: one field for a work e-mail address or a mobile phone number. */
export function EnterCredentialSection() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  // Starts empty on each mount and is not filled from the bloc, so coming back from the
  // confirmation view shows an empty field.
  const [text, setText] = useState('');
  const fieldId = useId();
  // The hooks stay above this return because React needs the same hooks in the same order on every
  // render. The check also narrows the state, so the fields read below exist on it.
  if (!LoginState.is.enterPhoneOrEmail(state)) return null;
  const loading = state.requestingCodeStatus === RequestingCodeStatus.loading;

  // The form passes its event, whose default action would load a new page; the button calls this
  // without one.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // The inert wrapper keeps users out while loading, but an event dispatched straight at the
    // form would still arrive here and start a second request.
    if (loading) return;
    // Sent for invalid text too: the grey button is only a colour, not a disabled state. The text
    // is the local one, exactly as typed.
    bloc.add(LoginEvent.emailOrPhoneSubmitted({ emailOrPhone: text, signupType: state.signupType }));
  };

  return (
    <div className="login-section login-entry">
      <div className="login-entry__content" inert={loading} aria-busy={loading}>
        <SectionTitle>{l10n.welcomeToZov}</SectionTitle>
        <SectionText>{l10n.useWorkEmailOrPhone}</SectionText>
        <div className="login-section__gap" />
        <form className="login-entry__form" onSubmit={submit} noValidate>
          <label htmlFor={fieldId} className={TextThemeX(textTheme.headlineSmall).w600.className}>
            {l10n.emailOrMobilePhoneNumber}
          </label>
          <div className="login-entry__field">
            {state.signupType === SignupType.phone && (
              <span className="login-entry__prefix" data-testid="phone-prefix">
                +1{' '}
              </span>
            )}
            {/* The hint wraps within the field (a placeholder would be cut at the field's end); the
                input lies over it and keeps the placeholder for assistive technology. */}
            <span className="login-entry__input">
              {text === '' && (
                <span className="login-entry__hint" aria-hidden="true">
                  {l10n.enterEmailOrMobilePhoneNumber}
                </span>
              )}
              <input
                id={fieldId}
                type="text"
                inputMode="email"
                autoComplete="username"
                autoCapitalize="off"
                autoCorrect="off"
                enterKeyHint="go"
                placeholder={l10n.enterEmailOrMobilePhoneNumber}
                value={text}
                onChange={(event) => {
                  setText(event.target.value);
                  // Takes the value from the event, because the text variable of this render still
                  // holds what was there before the change.
                  bloc.add(LoginEvent.emailOrPhoneChanged({ emailOrPhone: event.target.value }));
                }}
              />
            </span>
          </div>
          {!state.isValid && state.requestingCodeStatus === RequestingCodeStatus.error && (
            <p
              className={`login-entry__error ${TextThemeX(textTheme.bodyMedium).red.className}`}
              role="alert"
            >
              {l10n.invalidEmailOrPhone}
            </p>
          )}
          <div className="login-entry__button">
            <CustomElevatedButton
              color={state.isValid ? AppColors.red : INVALID_BUTTON_COLOR}
              onPressed={() => submit()}
            >
              {l10n.logIn}
            </CustomElevatedButton>
          </div>
        </form>
      </div>
      {loading && (
        <div className="login-entry__loading">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

/*
 * Chooses the view of the sign-in sheet from the LoginBloc state and keeps the language button
 * below it in every state. The views read the bloc themselves or get the address and a way back as
 * props, and going back is an event that makes the bloc change the state.
 */
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginEvent } from '../bloc/login_event';
import type { LoginState } from '../bloc/login_state';
import { ConfirmCredentialSection } from './confirm_credential_section';
import { EnterCredentialSection } from './enter_credential_section';
import { LanguageButton } from './language_button';

/** The sign-in sheet: the form or the confirmation view of the bloc's state, and the language. */
export function LoginPageBodySection() {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const reenter = () => {
    // Drops the focus while the focused element still exists, before the event replaces the view
    // it belongs to.
    (document.activeElement as HTMLElement | null)?.blur();
    bloc.add(LoginEvent.reenterEmailOrPhone());
  };
  return (
    <div className="login-panel">
      <div className="login-panel__main">
        <StateView state={state} onReenter={reenter} />
      </div>
      <LanguageButton />
    </div>
  );
}

function StateView({ state, onReenter }: { state: LoginState; onReenter(): void }) {
  switch (state.runtimeType) {
    case 'enterPhoneOrEmail':
      return <EnterCredentialSection />;
    case 'successRequestingEmailCode':
      return <ConfirmCredentialSection isEmail emailOrPhone={state.email} onReenter={onReenter} />;
    case 'successRequestingPhoneCode':
      return <ConfirmCredentialSection isEmail={false} emailOrPhone={state.phone} onReenter={onReenter} />;
    case 'successConfirmingPhone':
      // The code was accepted, so no form is left to show; the empty block takes the place of the
      // view.
      return <div className="login-panel__confirmed" />;
    default:
      // Fails to compile when a new state has no case above, because the state is then no longer
      // narrowed to never.
      return state satisfies never;
  }
}

import type { ReactNode } from 'react';
import { useL10n } from '../../app/l10n';
import { TextThemeX, useThemeContext } from '../../app/theme';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { LoginBloc } from '../bloc/login_bloc';
import { ConfirmPhoneCodeStatus } from '../bloc/login_enums';
import { LoginEvent } from '../bloc/login_event';
import { LoginState } from '../bloc/login_state';
import { CodeField } from '../widgets/code_field';
import { SectionText, SectionTitle } from './section_text';

export interface ConfirmCredentialSectionProps {
  onReenter(): void;
  /** True when a link went to an e-mail address, false when a code went to a phone number. */
  isEmail: boolean;
  emailOrPhone: string;
}

/**
 * An address that may break into lines only before its "@" and its dots, never inside a name: a
 * place to break before each of them.
 */
export function breakableAddress(address: string): ReactNode[] {
  return address.split(/(?=[@.])/).flatMap((part, index) =>
    // The parts are positional and never reorder: their place is their identity.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    index === 0 ? [part] : [<wbr key={index} />, part],
  );
}

/** Where the code or link went, a way back to the entry form, and for a phone the code cells. */
export function ConfirmCredentialSection({
  onReenter,
  isEmail,
  emailOrPhone,
}: ConfirmCredentialSectionProps) {
  const l10n = useL10n();
  return (
    <div className="login-section">
      <SectionTitle>{isEmail ? l10n.checkYourEmail : l10n.checkYourMessages}</SectionTitle>
      <SectionText>
        {l10n.confirmationCodeSentTo}
        <span className="login-section__target">{breakableAddress(emailOrPhone)}</span>
        <br />
        {isEmail ? l10n.wrongEmail : l10n.wrongNumber}
        <button type="button" className="login-section__link" onClick={onReenter}>
          {isEmail ? l10n.reenterYourAddress : l10n.reenterYourNumber}
        </button>
      </SectionText>
      {!isEmail && <PhoneCode phone={emailOrPhone} />}
    </div>
  );
}

function PhoneCode({ phone }: { phone: string }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  if (!LoginState.is.successRequestingPhoneCode(state)) return null;
  return (
    <>
      <div className="login-section__gap" />
      <CodeField
        onCompleted={(code) => bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: phone, code }))}
      />
      {state.confirmPhoneCodeStatus === ConfirmPhoneCodeStatus.error && (
        <p
          className="login-section__code-error"
          role="alert"
          style={TextThemeX(textTheme.headlineSmall).w500.red.css}
        >
          {l10n.invalidConfirmationCode}
        </p>
      )}
    </>
  );
}

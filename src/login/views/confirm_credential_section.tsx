import { type ReactNode, useState } from 'react';
import { CustomElevatedButton } from '../../app/components';
import { useL10n } from '../../app/l10n';
import { TextThemeX, useThemeContext } from '../../app/theme';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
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
      {!isEmail && <PhoneCode phone={emailOrPhone} onReenter={onReenter} />}
    </div>
  );
}

const isRefused = (state: LoginState) =>
  LoginState.is.successRequestingPhoneCode(state) &&
  state.confirmPhoneCodeStatus !== ConfirmPhoneCodeStatus.init &&
  state.confirmPhoneCodeStatus !== ConfirmPhoneCodeStatus.loading;

/** The code cells, and after a refused code a new entry: empty cells with the focus on the first. */
function PhoneCode({ phone, onReenter }: { phone: string; onReenter(): void }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const [entry, setEntry] = useState(0);
  useBlocListener(
    bloc,
    () => setEntry((count) => count + 1),
    (previous, next) => isRefused(next) && !isRefused(previous),
  );
  if (!LoginState.is.successRequestingPhoneCode(state)) return null;
  const status = state.confirmPhoneCodeStatus;
  const message = (text: string) => (
    <p
      className={`login-section__code-error ${TextThemeX(textTheme.headlineSmall).w500.red.className}`}
      role="alert"
    >
      {text}
    </p>
  );
  if (status === ConfirmPhoneCodeStatus.expired || status === ConfirmPhoneCodeStatus.locked) {
    return (
      <>
        {message(
          status === ConfirmPhoneCodeStatus.expired ? l10n.confirmationCodeExpired : l10n.tooManyCodeTries,
        )}
        <div className="login-section__reenter">
          <CustomElevatedButton onPressed={onReenter}>{l10n.reenterYourNumber}</CustomElevatedButton>
        </div>
      </>
    );
  }
  return (
    <>
      <div className="login-section__gap" />
      <CodeField
        key={entry}
        autoFocus={entry > 0}
        onCompleted={(code) => bloc.add(LoginEvent.confirmPhoneCode({ phoneNumber: phone, code }))}
      />
      {status === ConfirmPhoneCodeStatus.error && message(l10n.invalidConfirmationCode)}
    </>
  );
}

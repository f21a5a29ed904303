// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '../../app/l10n';
import { signedInWorld } from '../../app/repos/testing/signed_in_world';
import { BlocProvider } from '../../lib/bloc/react';
import { LoginBloc } from '../bloc/login_bloc';
import { ConfirmPhoneCodeStatus, RequestingCodeStatus, SignupType } from '../bloc/login_enums';
import type { LoginEvent } from '../bloc/login_event';
import { LoginState } from '../bloc/login_state';
import { breakableAddress, ConfirmCredentialSection } from './confirm_credential_section';
import { EnterCredentialSection } from './enter_credential_section';

const PHONE = '+12015550104';

/** A sign-in bloc held in one state, recording the events the views add. */
class SeededLoginBloc extends LoginBloc {
  /**
   * In the order sent, so tests can compare the whole list and also notice an event too many.
   */
  readonly events: LoginEvent[] = [];
  constructor(state: LoginState) {
    const world = signedInWorld(null);
    super(world.authentication, world.signIn);
    // Puts the bloc straight into the wanted state, without the events that would normally lead
    // there.
    this.emit(state);
  }
  /**
   * Does not call super, so no handler runs and the state stays as seeded. A test therefore sees
   * just what the view sent, not how the bloc would answer.
   */
  override add(event: LoginEvent): void {
    this.events.push(event);
  }
}

/**
 * The text 'typed' never shows in the field, because the form keeps its own text and starts empty.
 */
const entry = (
  signupType: SignupType,
  isValid: boolean,
  requestingCodeStatus: RequestingCodeStatus = RequestingCodeStatus.init,
) => LoginState.enterPhoneOrEmail({ emailOrPhone: 'typed', isValid, signupType, requestingCodeStatus });

/**
 * With the default status the cells show without a message; passing another one seeds the view as
 * it looks after an answer.
 */
const phoneRequested = (confirmPhoneCodeStatus: ConfirmPhoneCodeStatus = ConfirmPhoneCodeStatus.init) =>
  LoginState.successRequestingPhoneCode({
    phone: PHONE,
    isValid: true,
    signupType: SignupType.phone,
    verificationId: 'v-1',
    confirmPhoneCodeStatus,
  });

const emailRequested = LoginState.successRequestingEmailCode({
  email: 'dana@example.com',
  isValid: true,
  signupType: SignupType.email,
});

/**
 * The state and the view have to fit together: the entry form and the code cells render nothing in
 * a state of another kind. The bloc is returned so that a test can read the recorded events.
 */
function show(state: LoginState, view: 'entry' | 'email' | 'phone', locale: 'en' | 'es' = 'en') {
  const bloc = new SeededLoginBloc(state);
  // All three elements are created, but only the picked one is rendered, so the others never run.
  const section = {
    entry: <EnterCredentialSection />,
    email: <ConfirmCredentialSection isEmail emailOrPhone="dana@example.com" onReenter={() => {}} />,
    phone: <ConfirmCredentialSection isEmail={false} emailOrPhone={PHONE} onReenter={() => {}} />,
  }[view];
  render(
    <L10nProvider locale={locale}>
      <BlocProvider type={LoginBloc} bloc={bloc}>
        {section}
      </BlocProvider>
    </L10nProvider>,
  );
  return bloc;
}

/**
 * Returns an empty list instead of throwing, so the same helper can show that there are no cells.
 * The pattern matches the English labels only.
 */
const cells = () => screen.queryAllByRole('textbox', { name: /^Digit \d of 6$/ });

afterEach(cleanup);

describe('EnterCredentialSection', () => {
  it.each([
    [SignupType.phone, true],
    [SignupType.email, false],
    [SignupType.none, false],
  ])('shows "+1 " in front of the field for %s: %s', (signupType, shown) => {
    show(entry(signupType, false), 'entry');
    // The prefix is rendered with a blank after it, which the text query trims before it compares.
    expect(screen.queryByText('+1') !== null).toBe(shown);
  });

  it.each([
    ['while typing', entry(SignupType.none, false), false],
    ['after a failed submission', entry(SignupType.none, false, RequestingCodeStatus.error), true],
    [
      'for a valid text whose request failed otherwise',
      entry(SignupType.phone, true, RequestingCodeStatus.error),
      false,
    ],
  ])('shows the invalid message %s: %s', (_when, state, shown) => {
    show(state, 'entry');
    // The message needs both an invalid text and the error status. The first row lacks the error;
    // the third has it, but its text is valid, so the failure had another cause.
    expect(screen.queryByText('Invalid e-mail or mobile phone number') !== null).toBe(shown);
  });

  it('sends every change and submits the typed text with its kind, also while the button is grey', () => {
    // The kind stays none after typing, since the seeded bloc does not act on the change. The
    // submitted event must carry it as it stands in the state.
    const bloc = show(entry(SignupType.none, false), 'entry');
    fireEvent.change(screen.getByRole('textbox', { name: 'Email or mobile phone number' }), {
      target: { value: 'abc' },
    });
    fireEvent.click(screen.getByText('Log in'));
    // The events are compared as strings, which pins their type, their order and their values at
    // once.
    expect(bloc.events.map(String)).toEqual([
      'LoginEvent.emailOrPhoneChanged(emailOrPhone: abc)',
      'LoginEvent.emailOrPhoneSubmitted(emailOrPhone: abc, signupType: SignupType.none)',
    ]);
  });

  it.each([
    ['en', 'Enter your e-mail or mobile phone number'],
    ['es', 'Introduce tu correo electrónico o número de teléfono móvil'],
  ] as const)(
    'in %s shows the whole hint in the empty field, where it may wrap, and drops it once typed',
    (locale, hint) => {
      show(entry(SignupType.none, false), 'entry', locale);
      // The input has the same words as its placeholder, but a text query does not look at
      // attributes, so this finds the hint element alone.
      expect(screen.getByText(hint).className).toBe('login-entry__hint');
      fireEvent.change(screen.getByRole('textbox'), { target: { value: 'dana' } });
      expect(screen.queryByText(hint)).toBeNull();
    },
  );

  it('takes every tap while a request runs and shows the progress indicator', () => {
    const bloc = show(entry(SignupType.phone, true, RequestingCodeStatus.loading), 'entry');
    // A dispatched click reaches the handler in spite of the inert wrapper, so the empty list
    // below proves the loading check inside submit.
    fireEvent.click(screen.getByText('Log in'));
    // The submit event bubbles from the input up to the form, which covers the path that does not
    // use the button.
    fireEvent.submit(screen.getByRole('textbox', { name: 'Email or mobile phone number' }));
    expect(bloc.events).toEqual([]);
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    // The button has to lie inside the inert wrapper, which is what keeps real taps and the
    // keyboard away.
    expect(screen.getByText('Log in').closest('[inert]')).not.toBeNull();
  });
});

describe('ConfirmCredentialSection', () => {
  it('has no code field after an e-mail request', () => {
    show(emailRequested, 'email');
    expect(screen.getByText('Check your email')).toBeTruthy();
    // The e-mail view leaves the code part out altogether, because a link was sent and there is
    // nothing to type.
    expect(cells()).toHaveLength(0);
  });

  it('sends the number and the code once all six digits are in', () => {
    const bloc = show(phoneRequested(), 'phone');
    expect(screen.getByText('Check your messages')).toBeTruthy();
    const six = cells();
    expect(six).toHaveLength(6);
    // Each digit goes straight to its own cell, so this does not depend on the focus moving along.
    for (const [index, digit] of ['1', '2', '3', '4', '5'].entries()) {
      fireEvent.change(six[index]!, { target: { value: digit } });
    }
    // The sixth cell is still empty, so the entry is incomplete and nothing may be sent yet.
    expect(bloc.events).toEqual([]);
    fireEvent.change(six[5]!, { target: { value: '6' } });
    expect(bloc.events.map(String)).toEqual([
      `LoginEvent.confirmPhoneCode(phoneNumber: ${PHONE}, code: 123456)`,
    ]);
  });

  it('takes digits only, fills from a pasted code and never asks for autofill', () => {
    const bloc = show(phoneRequested(), 'phone');
    const six = cells();
    // With the letter removed no digit is left, so the cell is set to empty and the focus stays
    // where it is.
    fireEvent.change(six[0]!, { target: { value: 'a' } });
    expect((six[0] as HTMLInputElement).value).toBe('');
    // The blanks are dropped before the cut to six digits, so '98 76 54' becomes 987654 and fills
    // all cells in one step, which sends one event.
    fireEvent.paste(six[0]!, { clipboardData: { getData: () => '98 76 54' } });
    expect(six.map((cell) => (cell as HTMLInputElement).value).join('')).toBe('987654');
    expect(six.every((cell) => cell.getAttribute('autocomplete') === 'off')).toBe(true);
    expect(bloc.events.map(String)).toEqual([
      `LoginEvent.confirmPhoneCode(phoneNumber: ${PHONE}, code: 987654)`,
    ]);
  });

  it('shows a refused code under the cells', () => {
    // The status is error from the first render, so the message shows without any change of state.
    show(phoneRequested(ConfirmPhoneCodeStatus.error), 'phone');
    expect(screen.getByText('Invalid confirmation code')).toBeTruthy();
  });

  it('breaks a long address only before its "@" and its dots', () => {
    show(emailRequested, 'email');
    expect(document.querySelector('.login-section__target')?.innerHTML).toBe('dana<wbr>@example<wbr>.com');
    const { container } = render(<p>{breakableAddress('helen.vasquezlowe@example.com')}</p>);
    expect(container.innerHTML).toBe('<p>helen<wbr>.vasquezlowe<wbr>@example<wbr>.com</p>');
    // A number has no "@" and no dot, so it stays one part without a place to break.
    expect(breakableAddress('+12015550104')).toEqual(['+12015550104']);
  });

  it('keeps the blank before the re-enter link in Spanish', () => {
    show(phoneRequested(), 'phone', 'es');
    // The line break adds nothing to textContent, so the number and the question run together. The
    // markup puts no blank between the question and the link either, so the one expected there
    // must come from the translated text.
    expect(screen.getByText('Revisa tus mensajes').nextElementSibling?.textContent).toBe(
      `Hemos enviado un código de confirmación a ${PHONE}¿Número incorrecto? Vuelve a introducir tu número`,
    );
  });
});

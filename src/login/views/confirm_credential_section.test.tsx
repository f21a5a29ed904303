// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../app/components/testing/render_kit';
import { L10nProvider } from '../../app/l10n';
import { signedInWorld } from '../../app/repos/testing/signed_in_world';
import { BlocProvider, useBlocState } from '../../lib/bloc/react';
import { AuthError } from '../../platform/auth';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginEvent } from '../bloc/login_event';
import { LoginState } from '../bloc/login_state';
import { CodeField } from '../widgets/code_field';
import { ConfirmCredentialSection } from './confirm_credential_section';

/**
 * Looks a cell up by its accessible name, which CodeField builds from the index plus one, so
 * positions here run from 1 to 6. getByRole throws when no cell matches, which is why a check that
 * the cells are gone has to use queryByRole.
 */
const cell = (position: number) => screen.getByRole('textbox', { name: `Digit ${position} of 6` });
const cellValues = () => [1, 2, 3, 4, 5, 6].map((position) => (cell(position) as HTMLInputElement).value);

/** Types into the cell that has the focus, one digit at a time, as the keyboard does. */
function type(digits: string): void {
  // The focused element is read again for each digit, because CodeField moves the focus to the
  // next cell after each one. A cell must have the focus before the first call.
  for (const digit of digits) {
    fireEvent.change(document.activeElement as HTMLInputElement, { target: { value: digit } });
  }
}

/**
 * Follows the bloc as the login page does, so that leaving the code state swaps the cells for a
 * plain text the tests can look for.
 */
function Section({ bloc }: { bloc: LoginBloc }) {
  const state = useBlocState(bloc);
  if (!LoginState.is.successRequestingPhoneCode(state)) return <p>entry form</p>;
  return (
    <ConfirmCredentialSection
      isEmail={false}
      emailOrPhone={state.phone}
      onReenter={() => bloc.add(LoginEvent.reenterEmailOrPhone())}
    />
  );
}

/** The confirmation view of a code sent to a number, over the sign-in fakes. */
async function codeSent() {
  const world = signedInWorld(null);
  const bloc = new LoginBloc(world.authentication, world.signIn);
  // The spy still calls the fake's own method, so codes are really accepted or refused while the
  // calls are counted.
  const signIns = vi.spyOn(world.signIn, 'signInWithCredential');
  bloc.add(LoginEvent.emailOrPhoneChanged({ emailOrPhone: '201 555 0101' }));
  bloc.add(
    LoginEvent.emailOrPhoneSubmitted({ emailOrPhone: '201 555 0101', signupType: bloc.state.signupType }),
  );
  // Section shows the cells only in this state, so rendering waits until the request for a code
  // has gone through.
  await vi.waitFor(() => expect(LoginState.is.successRequestingPhoneCode(bloc.state)).toBe(true));
  render(
    <L10nProvider locale="en">
      <BlocProvider type={LoginBloc} bloc={bloc}>
        <Section bloc={bloc} />
      </BlocProvider>
    </L10nProvider>,
  );
  return { world, bloc, signIns };
}

afterEach(cleanup);

describe('CodeField', () => {
  it('gives a code once per newly completed entry, also when a complete code is typed over', () => {
    const completed = vi.fn();
    renderKit(<CodeField onCompleted={completed} />);
    cell(1).focus();
    type('111111');
    expect(completed.mock.calls).toEqual([['111111']]);

    // Typing over the first cell starts a new entry: the cells after it empty.
    cell(1).focus();
    // All six cells hold 1, so this digit empties every cell from the first on and then writes 2
    // there. The entry is incomplete again, and nothing is reported.
    type('2');
    expect(cellValues()).toEqual(['2', '', '', '', '', '']);
    // No focus call is needed: the 2 moved the focus to the second cell, and these five digits
    // fill cells two to six.
    type('22222');
    expect(completed.mock.calls).toEqual([['111111'], ['222222']]);

    // The same six digits again are not given again.
    fireEvent.change(cell(6), { target: { value: '' } });
    cell(6).focus();
    // Emptying the sixth cell left the remembered code at 222222, so completing the same digits
    // matches it and the callback is skipped.
    type('2');
    expect(completed).toHaveBeenCalledTimes(2);
  });
});

describe('ConfirmCredentialSection', () => {
  it('empties the cells of a refused code with the focus on the first, and takes the right code next', async () => {
    const { world, bloc, signIns } = await codeSent();
    cell(1).focus();
    type('000000');
    await screen.findByText('Invalid confirmation code');
    // The refusal changes the key of CodeField, which mounts a fresh one with empty cells and no
    // remembered code.
    expect(cellValues()).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(cell(1));
    // Typed without focusing a cell first, so this also relies on the new field having taken the
    // focus.
    type(world.signIn.code);
    await vi.waitFor(() => expect(LoginState.is.successConfirmingPhone(bloc.state)).toBe(true));
    expect(signIns).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'invalid-verification-id',
      'This code can no longer be used: it has expired or its tries are used up. Ask for a new one.',
    ],
    [
      'session-expired',
      'This code can no longer be used: it has expired or its tries are used up. Ask for a new one.',
    ],
    ['too-many-requests', 'Too many tries for this number. Try again later.'],
  ])('says so when the code is refused with %s, and offers to re-enter the number', async (code, text) => {
    const { bloc, signIns } = await codeSent();
    // Only the next sign-in call is rejected with this error; the spy passes later calls through
    // to the fake again.
    signIns.mockRejectedValueOnce(new AuthError(code, 'refused'));
    cell(1).focus();
    type('123456');
    await screen.findByText(text);
    expect(screen.queryByRole('textbox', { name: 'Digit 1 of 6' })).toBeNull();
    // Beside the link in the text above, a button below the message.
    const reenter = screen.getAllByText('Re-enter your number');
    expect(reenter).toHaveLength(2);
    // The matches come in document order: index 0 is the link in the text, index 1 the button
    // under the message.
    await act(async () => fireEvent.click(reenter[1]!));
    await vi.waitFor(() => expect(LoginState.is.enterPhoneOrEmail(bloc.state)).toBe(true));
    expect(screen.getByText('entry form')).toBeTruthy();
  });
});

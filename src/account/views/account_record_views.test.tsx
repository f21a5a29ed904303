// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from '../../app/components/testing/render_kit';
import { en } from '../../app/l10n/app_localizations_en';
import { es } from '../../app/l10n/app_localizations_es';
import { PaymentStatement } from '../../app/models/db/payment_statement';
import { StaticContentModel } from '../../app/models/db/static_content_model';
import { statementDoc } from '../../app/repos/testing/statement_doc';
import type { DocumentData } from '../../platform/database';
import { FakeLinkOpener, LinkOpenerToken } from '../../platform/links';
import { sl } from '../../sl';
import { PrivacyPolicyState } from '../bloc/privacy_policy/privacy_policy_cubit';
import { emailError, invitedPhone, phoneCharacters, phoneIsValid } from './my_organization/invite_form';
import { StatementCard } from './payments/statement_card';
import { statementPeriodText } from './payments/statement_period';
import { PrivacyPolicyBody } from './privacy_policy/privacy_policy_page';
import { publicPageUrl } from './privacy_policy/public_page';

/**
 * Goes through fromJson, so the tests also cover the parsing of a stored document; the argument
 * carries the fields a test wants to differ.
 */
const statement = (fields: DocumentData = {}) => PaymentStatement.fromJson(statementDoc(31, fields));

// The reset drops the link opener that one of the tests registers.
afterEach(async () => {
  cleanup();
  await sl.locator.reset();
});

describe('the invite form', () => {
  // A single space counts as containing spaces, not as empty, so the field is not trimmed before
  // the check. An undefined message means the address is accepted.
  it.each([
    ['', en.fieldCantBeEmpty],
    ['ana @example.com', en.emailCannotContainSpaces],
    [' ', en.emailCannotContainSpaces],
    ['ana.example.com', en.provideValidEmail],
    ['ana@example.com', undefined],
  ])('checks the e-mail %j', (email, message) => {
    expect(emailError(en, email)).toBe(message);
  });

  // The phone is optional: an empty field is valid and sent as null. Ten digits without a plus
  // sign get "+1" in front, while a number that starts with "+" stays as typed. The last row shows
  // that invitedPhone does not judge its result: "12" becomes "+112", and only phoneIsValid
  // refuses it.
  it.each([
    ['', null, true],
    ['2015550199', '+12015550199', true],
    ['+4915112345678', '+4915112345678', true],
    ['12', '+112', false],
  ])('sends the phone %j as %j, valid: %s', (typed, sent, valid) => {
    expect(invitedPhone(typed)).toBe(sent);
    expect(phoneIsValid(typed)).toBe(valid);
  });

  it('keeps only digits and "+" of a typed phone', () => {
    expect(phoneCharacters('abc+1 (201) 555-0199x')).toBe('+12015550199');
    // "letters" loses every character and becomes the empty string, which is valid because the
    // phone may be left out.
    expect(phoneIsValid(phoneCharacters('letters'))).toBe(true);
  });
});

describe('a payment statement', () => {
  // The function takes no language, only the statement. A period from 2026-12-16 to 2026-12-31
  // gives the two days, the short English month and the last two digits of the year: "16-31 Dec,
  // 26".
  it('reads its period in English as held, whatever the language', () => {
    expect(statementPeriodText(statement())).toBe('1-15 Jan, 24');
    expect(
      statementPeriodText(
        statement({
          payment_period: { id: 1, start_date: '2026-12-16', end_date: '2026-12-31', status: 'CLOSED' },
        }),
      ),
    ).toBe('16-31 Dec, 26');
  });

  // Only a count of 1 takes the singular; 0 takes the plural. The "as const" keeps the locales as
  // literal types, as renderKit is given them directly.
  it.each([
    [1, 'en', '1 Cleaning'],
    [0, 'en', '0 Cleanings'],
    [2, 'es', '2 Limpiezas'],
    [1, 'es', '1 Limpieza'],
  ] as const)('counts %i cleanings in %s as "%s"', (count, locale, text) => {
    renderKit(
      <StatementCard statement={statement({ number_of_cleanings: count })} unread onOpen={() => {}} />,
      locale,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is framed while unread and opens only with a file', () => {
    // Each render pushes its own number, so the final [1] proves that the first click opened the
    // statement and the second, on a card without a file, did nothing.
    const opened: number[] = [];
    const { container, rerender } = renderKit(
      <StatementCard statement={statement()} unread onOpen={() => opened.push(1)} />,
    );
    expect(container.querySelector('[data-unread="true"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /1-15 Jan, 24/ }));
    rerender(
      <StatementCard
        statement={statement({ pdf_file: null })}
        unread={false}
        onOpen={() => opened.push(2)}
      />,
    );
    // The card is still found as a button when its file is null, so what is tested is the click
    // having no effect, not the button being gone.
    fireEvent.click(screen.getByRole('button', { name: /1-15 Jan, 24/ }));
    expect(opened).toEqual([1]);
    expect(container.querySelector('[data-unread="true"]')).toBeNull();
  });
});

describe('the privacy policy', () => {
  // The same HTML goes into the state twice, as the plain text and inside the model, so the two
  // cannot disagree in a test.
  const ready = (content: string) =>
    PrivacyPolicyState.ready({
      privacyPolicy: content,
      privacyPolicyModel: StaticContentModel.create({
        id: 1,
        content,
        slug: 'privacy-policy',
        type: 'PRIVACY_POLICY',
      }),
    });

  it('draws hostile HTML harmlessly and opens its links outside the app', () => {
    const links = new FakeLinkOpener();
    sl.locator.registerSingleton(LinkOpenerToken, links);
    // The markup's code refers to this array by its bare name, so it is also placed on the global
    // object; the test expects it to stay empty.
    const ran: string[] = [];
    (globalThis as Record<string, unknown>).ran = ran;
    const { container } = renderKit(
      <PrivacyPolicyBody
        state={ready(
          `<p>Policy</p><script>ran.push('script')</script>
           <p onclick="ran.push('click')">Tap</p>
           <a href="javascript:ran.push('link')">Bad</a>
           <iframe src="https://evil.example"></iframe>
           <a href="https://example.com/privacy">Good</a> <a href="mailto:privacy@example.com">Mail</a>`,
        )}
      />,
    );
    // getByText throws when nothing matches, so these clicks also prove that the text of the
    // stripped elements is still drawn. Of the four, only the https and the mailto link may reach
    // the link opener, in the order they were clicked.
    fireEvent.click(screen.getByText('Tap'));
    fireEvent.click(screen.getByText('Bad'));
    fireEvent.click(screen.getByText('Good'));
    fireEvent.click(screen.getByText('Mail'));
    expect(ran).toEqual([]);
    expect(container.querySelector('script, iframe, [onclick]')).toBeNull();
    expect(links.opened).toEqual(['https://example.com/privacy', 'mailto:privacy@example.com']);
  });

  // Drawn in Spanish, so the error is compared with the Spanish text table. The spinner is found
  // by the role "status" and the failure by "alert".
  it('shows a spinner before the first read and "Ocurrió un error" after a failed one', () => {
    const { rerender } = renderKit(<PrivacyPolicyBody state={PrivacyPolicyState.initial()} />, 'es');
    expect(screen.getByRole('status')).toBeTruthy();
    rerender(<PrivacyPolicyBody state={PrivacyPolicyState.error()} />);
    expect(screen.getByRole('alert').textContent).toBe(es.anErrorOccurred);
  });

  // In the second row "/", "?" and "=" become %2F, %3F and %3D. Unescaped, the slug would add a
  // path segment and a query to the address.
  it.each([
    ['privacy-policy', 'https://app.example/zov/static-content/privacy-policy'],
    ['a/b?c=d', 'https://app.example/zov/static-content/a%2Fb%3Fc%3Dd'],
  ])('links the slug %j as one path segment', (slug, url) => {
    expect(publicPageUrl(new URL('https://app.example'), slug).href).toBe(url);
  });
});

/*
 * Checks the choice of a catalogue by locale and the texts that the English and Spanish catalogues
 * build from values. The first group covers loading and the support check, which have to agree on
 * which languages exist. The others call catalogue members directly: counted texts around the
 * singular, progress texts with two numbers, and sentences that the screens join from several
 * parts.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { en } from './app_localizations_en';
import { es } from './app_localizations_es';
import { isSupportedLocale, loadAppLocalizations } from './lookup_app_localizations';

describe('loadAppLocalizations', () => {
  // The language part decides and the region is ignored, whether it follows a hyphen or an
  // underscore: `es_419` gives `es`.
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['es_419', 'es'],
  ])('%s gives the %s catalogue', async (locale, localeName) => {
    expect((await loadAppLocalizations(locale)).localeName).toBe(localeName);
  });

  // The error is thrown by the call itself, not delivered as a rejected promise, which is why the
  // call is wrapped in a function and nothing is awaited.
  it('fails for a language without a catalogue, naming the locale', () => {
    expect(() => loadAppLocalizations('fr')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr". ' +
        'This is likely an issue with the localizations generation tool. ',
    );
  });

  // The check answers false for an unsupported or empty locale, where loading `fr` throws, so it
  // can be asked first.
  it.each([
    ['en', true],
    ['en-GB', true],
    ['es', true],
    ['es-AR', true],
    ['fr', false],
    ['fr-CA', false],
    ['iw', false],
    ['', false],
  ])('isSupportedLocale(%j) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('counted texts', () => {
  // Limiting the names to the counted members lets `l10n[member](count)` compile, since each of
  // them takes one number and returns a text.
  type Counted = 'daysAgo' | 'minutesAgo' | 'hoursAgo' | 'weeksAgo' | 'monthsAgo' | 'yearsAgo';
  // Zero is listed beside one and two because both languages give it the general form: `0 days
  // ago`, `hace 0 días`.
  const cases: [AppLocalizations, Counted, number, string][] = [
    [en, 'daysAgo', 0, '0 days ago'],
    [en, 'daysAgo', 1, '1 day ago'],
    [en, 'daysAgo', 2, '2 days ago'],
    [en, 'minutesAgo', 1, '1 minute ago'],
    [en, 'minutesAgo', 59, '59 minutes ago'],
    [en, 'hoursAgo', 1, '1 hour ago'],
    [en, 'weeksAgo', 4, '4 weeks ago'],
    [en, 'monthsAgo', 1, '1 month ago'],
    [en, 'yearsAgo', 21, '21 years ago'],
    [es, 'daysAgo', 0, 'hace 0 días'],
    [es, 'daysAgo', 1, 'hace 1 día'],
    [es, 'daysAgo', 2, 'hace 2 días'],
    [es, 'minutesAgo', 1, 'hace 1 minuto'],
    [es, 'hoursAgo', 5, 'hace 5 horas'],
    [es, 'weeksAgo', 1, 'hace 1 semana'],
    [es, 'monthsAgo', 11, 'hace 11 meses'],
    [es, 'yearsAgo', 1, 'hace 1 año'],
    // Spanish CLDR puts a million in the "many" category: still the general form.
    [es, 'yearsAgo', 1_000_000, 'hace 1000000 años'],
  ];
  it.each(cases)('%# %s.%s(%i) is %j', (l10n, member, count, text) => {
    expect(l10n[member](count)).toBe(text);
  });
});

// `as const` keeps the member names as literal types; widened to plain strings they could not
// index the catalogue.
describe('done of total', () => {
  it.each([
    [en, 'completedCount', 1, 2, '1/2 Completed'],
    [es, 'completedCount', 1, 2, '1/2 Completado'],
    [en, 'completedOf', 2, 6, '2/6 completed'],
    [es, 'completedOf', 2, 6, '2/6 completado'],
  ] as const)('%# %s.%s(%i, %i) is %j', (l10n, member, done, total, text) => {
    expect(l10n[member](done, total)).toBe(text);
  });
});

describe('sentences drawn from parts', () => {
  // The parts are joined with no separator, so each blank and comma has to be inside a part.
  // Editing one part can double or lose a blank at a seam, which only the joined sentence reveals.
  const sentences = (l10n: AppLocalizations) => [
    l10n.checkoutExamplesStart + l10n.checkoutExamplesMiddle + l10n.checkoutExamplesEnd,
    l10n.checkoutReviewNote + l10n.checkoutThanks,
    `${l10n.cancelQuestionStart}Lobby${l10n.cancelQuestionFor}Harbor Plaza?`,
  ];
  it.each([
    [
      en,
      [
        'Here are some example actions you may need to perform, depending on the specific site requirements:',
        'Please review the specific instructions for each location, as they may have unique requirements. ' +
          "Thank you for ensuring the safety and security of our client's properties",
        'Do you want to cancel Lobby for Harbor Plaza?',
      ],
    ],
    [
      es,
      [
        'Aquí hay algunos ejemplos de acciones que podrías necesitar realizar, dependiendo de los requisitos ' +
          'específicos del sitio:',
        'Revisa las instrucciones específicas de cada ubicación, ya que pueden tener requisitos únicos. ' +
          'Gracias por garantizar la seguridad de las propiedades de nuestros clientes',
        '¿Quieres cancelar Lobby para Harbor Plaza?',
      ],
    ],
  ])('%# read as written, one comma and one blank where they belong', (l10n, written) => {
    // Comparing whole arrays shows all three sentences of a language in one failure.
    expect(sentences(l10n)).toEqual(written);
  });
});

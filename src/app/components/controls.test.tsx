// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../l10n';
import { es } from '../l10n/app_localizations_es';
import { avatarContent, CustomAvatar, initialsFit } from './avatar';
import { CustomElevatedButton, CustomIconButton } from './buttons';
import { IonSpinner } from './ionic_frame';
import { RequiredFieldTitle, requiredFieldError } from './required_field_title';
import { SvgIcon } from './svg_icon';
import { renderKit } from './testing/render_kit';

// Unmounts what the test rendered. The screen queries search the whole document, so leftovers of
// an earlier test could give a second match, on which the getBy queries throw.
afterEach(cleanup);

describe('CustomElevatedButton', () => {
  it('is inactive without onPressed and active with it', () => {
    renderKit(
      <>
        <CustomElevatedButton>Idle</CustomElevatedButton>
        <CustomElevatedButton onPressed={() => {}}>Live</CustomElevatedButton>
      </>,
    );
    // The label may sit in an element inside the button, so closest climbs to the ion-button host;
    // its disabled property is read, not an attribute.
    const disabled = (text: string) =>
      (screen.getByText(text).closest('ion-button') as HTMLIonButtonElement).disabled;
    expect(disabled('Idle')).toBe(true);
    expect(disabled('Live')).toBe(false);
  });

  it("keeps the theme's red unless a colour replaces it, and calls onPressed", () => {
    const pressed = vi.fn();
    renderKit(
      <>
        <CustomElevatedButton onPressed={pressed}>Red</CustomElevatedButton>
        <CustomElevatedButton onPressed={pressed} color={0xff00244e}>
          Navy
        </CustomElevatedButton>
      </>,
    );
    const background = (text: string) =>
      (screen.getByText(text).closest('ion-button') as HTMLElement).style.getPropertyValue('--background');
    // Without a colour no inline variable is set, which leaves the background to the button's
    // class.
    expect(background('Red')).toBe('');
    // The colour is packed as alpha, red, green, blue: 0xff00244e is alpha ff, then 00, 24 and 4e,
    // which are 0, 36 and 78.
    expect(background('Navy')).toBe('rgba(0,36,78,1.0)');
    // Both buttons share the mock, and only the red one is clicked, so one call is expected.
    fireEvent.click(screen.getByText('Red'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('IonSpinner', () => {
  // Without a label the spinner takes its name from the locale's text; a label given by the caller
  // replaces it.
  it.each([
    ['en', undefined, 'Loading'],
    ['es', undefined, 'Cargando'],
    ['en', 'Save changes', 'Save changes'],
  ] as const)('in %s, named %j, is progress named %j', (locale, label, name) => {
    renderKit(<IonSpinner aria-label={label} />, locale);
    // The query is the assertion: getByRole throws unless exactly one progressbar has this name.
    screen.getByRole('progressbar', { name });
  });
});

describe('SvgIcon', () => {
  // With no colour given, the icon is a plain img, so the file's own colours show.
  it('draws the picture in its own colours in a 16 by 16 box', () => {
    renderKit(<SvgIcon asset="assets/icons/ic_close.svg" size={{ width: 16, height: 16 }} label="Close" />);
    const icon = screen.getByRole('img', { name: 'Close' }) as HTMLImageElement;
    expect(icon.tagName).toBe('IMG');
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['16', '16']);
    expect(icon.getAttribute('src')).toBe('/assets/icons/ic_close.svg');
  });

  // With a colour the icon is a span instead: the file only gives the shape, as a mask, and the
  // colour fills it. 0xffd43444 reads as d4, 34, 44, which are 212, 52 and 68.
  it('paints a colour through the picture as a mask, 24 by 24 unless sized', () => {
    renderKit(<SvgIcon asset="assets/icons/ic_search.svg" color={0xffd43444} label="Search" />);
    const icon = screen.getByRole('img', { name: 'Search' });
    expect(icon.tagName).toBe('SPAN');
    const own = (name: string) => icon.style.getPropertyValue(`--zov-svg-${name}`);
    expect(['width', 'height', 'color', 'mask'].map(own)).toEqual([
      '24px',
      '24px',
      'rgba(212,52,68,1.0)',
      'url("/assets/icons/ic_search.svg")',
    ]);
  });

  // The colour is given to the button and not to the icon; CustomIconButton clones the icon
  // element with it, so the icon inside must carry the variable. Each 99 in the value is 153.
  it('gives an icon button its colour', () => {
    const { container } = renderKit(
      <CustomIconButton
        label="Clear"
        color={0xff999999}
        onPressed={() => {}}
        icon={<SvgIcon asset="assets/icons/ic_close.svg" />}
      />,
    );
    const button = container.querySelector('ion-button[aria-label="Clear"]') as HTMLElement;
    expect(
      (button.querySelector('.zov-svg-icon') as HTMLElement).style.getPropertyValue('--zov-svg-color'),
    ).toBe('rgba(153,153,153,1.0)');
  });
});

describe('CustomAvatar', () => {
  // The rows follow the order of precedence: file, image address, initials, camera. Empty strings
  // count as absent, so an empty first name leaves just the last name's letter, and empty names
  // with an empty address fall through to the camera. Letters are upper-cased after joining: ana
  // and lópez give AL.
  it.each([
    [
      'an image and names',
      { imageUrl: 'https://img.example/a.png', firstName: 'Ana' },
      { kind: 'image', source: 'url' },
    ],
    [
      'a file before the image',
      { imageUrl: 'https://img.example/a.png', file: new Blob() },
      { kind: 'image', source: 'file' },
    ],
    ['both names', { firstName: 'ana', lastName: 'lópez' }, { kind: 'initials', text: 'AL' }],
    ['only a last name', { lastName: 'ortiz' }, { kind: 'initials', text: 'O' }],
    ['an empty first name', { firstName: '', lastName: 'ruiz' }, { kind: 'initials', text: 'R' }],
    ['nothing', {}, { kind: 'camera' }],
    ['empty names and no image', { firstName: '', lastName: '', imageUrl: '' }, { kind: 'camera' }],
  ])('with %s shows %j', (_, args, content) => {
    expect(avatarContent(args)).toEqual(content);
  });

  // Initials may take 0.4 of the diameter. A circle of 48 allows 19.2 px and one of 30 allows 12,
  // which 12 px text still meets because the limit is inclusive, so nothing is overridden. A
  // circle of 25 allows only 10, so the size drops to 10 and the letter spacing goes.
  it.each([
    [48, {}],
    [30, {}],
    [25, { fontSize: 10, letterSpacing: 0 }],
  ])('fits 12 px initials in a circle of %i: %j', (diameter, fit) => {
    expect(initialsFit({ fontSize: 12, letterSpacing: 0.4 }, diameter)).toEqual(fit);
  });

  it('shows the image without initials, white initials, the camera; each avatar names what it shows', () => {
    const { container } = renderKit(
      <>
        <CustomAvatar imageUrl="https://img.example/a.png" firstName="Ana" lastName="Lopez" size={40} />
        <CustomAvatar lastName="ortiz" size={40} />
        <CustomAvatar size={40} />
      </>,
    );
    // querySelectorAll keeps document order, so the three names follow the order of rendering
    // above.
    const [image, initials, cameraAvatar] = [...container.querySelectorAll<HTMLElement>('.zov-avatar')] as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(image.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
    expect(image.textContent).toBe('');
    expect(initials.textContent).toBe('O');
    expect(getComputedStyle(initials.querySelector('span') as HTMLElement).color).toBe(
      'var(--zov-color-white)',
    );
    // The circle's navy, transparent behind the camera, comes from what the avatar shows.
    expect([image, initials, cameraAvatar].map((avatar) => avatar.dataset.content)).toEqual([
      'image',
      'initials',
      'camera',
    ]);
    // With neither image nor names, the localized text for a missing photo labels the camera, so
    // the avatar is not silent to a screen reader.
    expect(cameraAvatar.querySelector('ion-icon')?.getAttribute('aria-label')).toBe('No photo');
  });
});

describe('RequiredFieldTitle', () => {
  // The text of the whole container is compared, so the space before the asterisk is checked too.
  it.each([
    [true, 'Name *'],
    [false, 'Name'],
  ])('required %s reads %j', (isRequired, text) => {
    const { container } = renderKit(<RequiredFieldTitle text="Name" isRequired={isRequired} />);
    expect(container.textContent).toBe(text);
  });

  // getByText finds the asterisk by an exact match, which works only while it has an element of
  // its own, apart from the title.
  it('marks the asterisk red', () => {
    renderKit(<RequiredFieldTitle text="Name" isRequired />);
    // jsdom leaves a colour variable unresolved.
    expect(getComputedStyle(screen.getByText('*')).color).toBe('var(--zov-color-red)');
  });

  // Undefined, null and the empty string all count as missing and give the locale's message;
  // undefined as the result means that the value passes.
  it.each([
    ['en', undefined, "This field can't be empty"],
    ['en', '', "This field can't be empty"],
    ['es', null, 'Este campo no puede estar vacío'],
    ['en', 'Ana', undefined],
  ] as const)('the required check in %s on %j', (locale, value, message) => {
    // The check takes its texts as an argument, so it runs here without rendering or a provider.
    const l10n = locale === 'es' ? es : en;
    expect(requiredFieldError(l10n, value)).toBe(message);
  });
});

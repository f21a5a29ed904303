/*
 * Holds the words of a showcase page in English and Spanish and exports them as one table keyed by
 * locale name. Both catalogues are typed by the same interface, so a text added to it does not
 * compile until each language has it. Fixed texts are plain strings, while texts that depend on a
 * count, a value or an answer are functions that the caller runs with the current state. The rich
 * text sample is built once per language as the module loads: a shared template fixes the markup,
 * and the catalogues supply the words for it.
 */
import type { LocaleName } from '../../l10n';

/**
 * Texts of the kit's showcase page. The page exists in test builds only, so its texts stay beside
 * it rather than in the app's catalogue.
 */
export interface KitTexts {
  readonly pageTitle: string;
  readonly language: string;
  readonly themeSection: string;
  readonly buttonsSection: string;
  readonly iconsSection: string;
  readonly avatarsSection: string;
  readonly fieldsSection: string;
  readonly layoutSection: string;
  readonly pickersSection: string;
  readonly richTextSection: string;
  readonly headlineSample: string;
  readonly titleSample: string;
  readonly bodySample: string;
  readonly captionSample: string;
  /**
   * The keys stay the same in both languages and only the values are translated, so code looks up
   * red and gets "red" or "rojo".
   */
  readonly colorNames: {
    readonly red: string;
    readonly green: string;
    readonly blue: string;
    readonly silver: string;
  };
  readonly save: string;
  /**
   * The number follows a label and a colon in both languages, so no plural forms are needed: 1
   * gives "Times saved: 1" and 3 gives "Times saved: 3".
   */
  readonly saved: (count: number) => string;
  readonly inactive: string;
  readonly navy: string;
  readonly textButton: string;
  readonly search: string;
  readonly fullName: string;
  readonly notes: string;
  readonly headerWithBack: string;
  readonly wentBack: string;
  readonly today: string;
  readonly month: string;
  readonly tileWithTap: string;
  readonly tileWithoutTap: string;
  readonly tileDisabled: string;
  readonly tapped: (count: number) => string;
  readonly question: string;
  readonly answerPreview: string;
  readonly answerWhole: string;
  readonly disabledBlock: string;
  readonly shadowCard: string;
  readonly pickLanguage: string;
  /**
   * Takes text that is ready to show; the value is inserted as it comes, so a caller holding a
   * code must turn it into a name first.
   */
  readonly picked: (value: string) => string;
  readonly pickLocations: string;
  readonly locations: string;
  /**
   * Takes a single string, so a caller with several values joins them beforehand. An empty string
   * would leave the label with nothing after it, which is the case nothingChosen words.
   */
  readonly chosen: (values: string) => string;
  readonly nothingChosen: string;
  readonly askQuestion: string;
  readonly leaveTitle: string;
  readonly leaveContent: string;
  readonly stay: string;
  readonly discard: string;
  readonly answer: (value: string) => string;
  /**
   * Stands in for answer when there is no value to pass to it.
   */
  readonly noAnswer: string;
  readonly removeMember: string;
  readonly removed: (yes: boolean) => string;
  /**
   * Markup rather than plain text: drawn as an ordinary string it would show its tags.
   */
  readonly htmlSample: string;
}

/** What an untrusted HTML note may hold: marks to show, and scripts, handlers and links that must not run. */
const htmlSample = (t: {
  /**
   * The template inserts this and the other words without escaping, so a "<" or "&" in them is
   * read as HTML.
   */
  heading: string;
  /**
   * Relies on that lack of escaping, since both catalogues put strong and em tags inside this
   * sentence.
   */
  keys: string;
  marked: string;
  /**
   * The tuple has exactly two entries because the template writes two list items by index; a third
   * step needs another item there too.
   */
  steps: [string, string];
  small: string;
  /**
   * The order is tied to the targets in the template: web page, mail, phone, then the javascript:
   * link. Swapping two words here would put a label on the wrong kind of link.
   */
  links: [string, string, string, string];
  /**
   * Sits in a block whose style asks for a fixed position over the whole window and a remote
   * background image, next to a plain text colour.
   */
  unplaced: string;
  /**
   * Labels the paragraph with a click handler. That handler, the script, the image's onerror and
   * the javascript: link all set the same window flag, so the flag stays undefined as long as none
   * of the four has run.
   */
  tap: string;
}) =>
  `<h3>${t.heading}</h3><p>${t.keys}</p>` +
  `<p><span style="background-color: yellow">${t.marked}</span></p>` +
  `<ul><li>${t.steps[0]}</li><li>${t.steps[1]}</li></ul><h6>${t.small}</h6>` +
  `<p><a href="https://zov.example/help">${t.links[0]}</a> · <a href="mailto:help@zov.example">${t.links[1]}</a> · ` +
  `<a href="tel:+15551234567">${t.links[2]}</a> · <a href="javascript:window.__kitHtmlRan=true">${t.links[3]}</a></p>` +
  `<div style="position: fixed; inset: 0; background-image: url(https://zov.example/x.png); color: #113d70">${t.unplaced}</div>` +
  '<img src="x" onerror="window.__kitHtmlRan = true" alt="">' +
  '<script>window.__kitHtmlRan = true</script>' +
  `<p onclick="window.__kitHtmlRan = true">${t.tap}</p>`;

/**
 * The annotation checks both ways: a missing key and a misspelled or extra one are compile errors.
 */
const en: KitTexts = {
  pageTitle: 'UI kit',
  language: 'Language',
  themeSection: 'Theme and text styles',
  buttonsSection: 'Buttons',
  iconsSection: 'Icons and images',
  avatarsSection: 'Avatars',
  fieldsSection: 'Field titles',
  layoutSection: 'Layout',
  pickersSection: 'Pickers and dialogs',
  richTextSection: 'Rich text',
  headlineSample: 'Headline small',
  titleSample: 'Title medium',
  bodySample: 'Body medium in the main text colour',
  captionSample: 'Body small, weight 500, silver',
  colorNames: { red: 'red', green: 'green', blue: 'blue', silver: 'silver' },
  save: 'Save',
  saved: (count) => `Times saved: ${count}`,
  inactive: 'Inactive',
  navy: 'Navy',
  textButton: 'Text button',
  search: 'Search',
  fullName: 'Full name',
  notes: 'Notes',
  headerWithBack: 'Header with a back button',
  wentBack: 'Back was tapped',
  today: 'Today',
  month: 'Month',
  tileWithTap: 'Tile with a tap',
  tileWithoutTap: 'Tile without a tap',
  tileDisabled: 'Disabled tile',
  tapped: (count) => `Taps: ${count}`,
  question: 'How do I check in?',
  answerPreview: 'Open the visit…',
  answerWhole: 'Open the visit, stand within the location and tap Check in.',
  disabledBlock: 'A disabled block',
  shadowCard: 'A card with the kit shadow',
  pickLanguage: 'Pick a language',
  picked: (value) => `Picked: ${value}`,
  pickLocations: 'Pick locations',
  locations: 'Locations',
  chosen: (values) => `Chosen: ${values}`,
  nothingChosen: 'Chosen: none',
  askQuestion: 'Ask a question',
  leaveTitle: 'Leave this page?',
  leaveContent: 'Your changes are not saved yet.',
  stay: 'Stay',
  discard: 'Discard',
  answer: (value) => `Answer: ${value}`,
  noAnswer: 'Answer: none',
  removeMember: 'Remove a contact',
  // Turns the boolean into a word of the language, so true reads "Removed: yes" and false
  // "Removed: no".
  removed: (yes) => `Removed: ${yes ? 'yes' : 'no'}`,
  htmlSample: htmlSample({
    heading: 'Notes for the visit',
    keys: 'Bring the <strong>blue</strong> keys; the <em>gate code</em> is at the front desk.',
    marked: 'Marked text',
    steps: ['Sweep the lobby', 'Empty the bins'],
    small: 'A small heading',
    links: ['Help page', 'Write to us', 'Call us', 'Unsafe link'],
    unplaced: 'This block stays in its place',
    tap: 'Tapping this runs nothing',
  }),
};

/**
 * Has the same keys as the English catalogue; the functions must keep their parameters' meaning,
 * since callers do not know which language they hold.
 */
const es: KitTexts = {
  pageTitle: 'Kit de interfaz',
  language: 'Idioma',
  themeSection: 'Tema y estilos de texto',
  buttonsSection: 'Botones',
  iconsSection: 'Iconos e imágenes',
  avatarsSection: 'Avatares',
  fieldsSection: 'Títulos de campos',
  layoutSection: 'Diseño',
  pickersSection: 'Selectores y diálogos',
  richTextSection: 'Texto enriquecido',
  headlineSample: 'Titular pequeño',
  titleSample: 'Título mediano',
  bodySample: 'Cuerpo mediano en el color del texto principal',
  captionSample: 'Cuerpo pequeño, peso 500, plata',
  colorNames: { red: 'rojo', green: 'verde', blue: 'azul', silver: 'plata' },
  save: 'Guardar',
  saved: (count) => `Veces guardado: ${count}`,
  inactive: 'Inactivo',
  navy: 'Marino',
  textButton: 'Botón de texto',
  search: 'Buscar',
  fullName: 'Nombre completo',
  notes: 'Notas',
  headerWithBack: 'Encabezado con botón atrás',
  wentBack: 'Se tocó atrás',
  today: 'Hoy',
  month: 'Mes',
  tileWithTap: 'Fila que se puede tocar',
  tileWithoutTap: 'Fila sin acción',
  tileDisabled: 'Fila desactivada',
  tapped: (count) => `Toques: ${count}`,
  question: '¿Cómo registro mi llegada?',
  answerPreview: 'Abra la visita…',
  answerWhole: 'Abra la visita, esté dentro de la ubicación y toque Registrar llegada.',
  disabledBlock: 'Un bloque desactivado',
  shadowCard: 'Una tarjeta con la sombra del kit',
  pickLanguage: 'Elegir un idioma',
  picked: (value) => `Elegido: ${value}`,
  pickLocations: 'Elegir ubicaciones',
  locations: 'Ubicaciones',
  // Feminine plural to agree with "ubicaciones", whereas picked uses "Elegido" for one "idioma";
  // the two are not interchangeable.
  chosen: (values) => `Elegidas: ${values}`,
  nothingChosen: 'Elegidas: ninguna',
  askQuestion: 'Hacer una pregunta',
  leaveTitle: '¿Salir de esta página?',
  leaveContent: 'Sus cambios aún no se han guardado.',
  stay: 'Quedarse',
  discard: 'Descartar',
  answer: (value) => `Respuesta: ${value}`,
  noAnswer: 'Respuesta: ninguna',
  removeMember: 'Quitar un contacto',
  removed: (yes) => `Eliminado: ${yes ? 'sí' : 'no'}`,
  htmlSample: htmlSample({
    heading: 'Notas de la visita',
    keys: 'Traiga las llaves <strong>azules</strong>; el <em>código de la puerta</em> está en la recepción.',
    marked: 'Texto marcado',
    steps: ['Barrer el vestíbulo', 'Vaciar las papeleras'],
    small: 'Un encabezado pequeño',
    links: ['Página de ayuda', 'Escríbanos', 'Llámenos', 'Enlace inseguro'],
    unplaced: 'Este bloque se queda en su lugar',
    tap: 'Tocar esto no ejecuta nada',
  }),
};

/**
 * Keyed by every LocaleName, so adding a locale to that type fails to compile here until its
 * catalogue is written.
 */
export const kitTexts: Record<LocaleName, KitTexts> = { en, es };

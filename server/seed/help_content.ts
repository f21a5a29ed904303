/** FAQ entries (in both languages, as everyone sees the same entry) and the privacy policy. */

type FaqVisibility = 'CLEANING_TECHNICIAN' | 'PROJECT_MANAGER' | 'OPERATIONS_MANAGER' | 'CUSTOMER';

/**
 * Both texts are fixed pairs, so an entry that lacks one of the languages does not compile.
 * `faqDocuments` reads them by position, English at 0 and Spanish at 1.
 */
interface FaqEntry {
  readonly id: number;
  readonly question: readonly [english: string, spanish: string];
  /**
   * Inline HTML without an enclosing paragraph, since `faqDocuments` wraps each language in its
   * own `<p>`. The text is not escaped on the way, so a literal `<` or `&` has to be written as an
   * HTML entity.
   */
  readonly answer: readonly [english: string, spanish: string];
  /**
   * These names are not the role names in `people.ts`: customers are `CUSTOMER` here but
   * `CUSTOMER_CONTACT` there, and there is no value for senior managers.
   */
  readonly visibility: readonly FaqVisibility[];
}

/**
 * Lists each value of `FaqVisibility` by hand. The compiler does not notice when a value added to
 * the type is left out here, and entries meant for everyone would then miss it.
 */
const EVERYONE: readonly FaqVisibility[] = [
  'CLEANING_TECHNICIAN',
  'PROJECT_MANAGER',
  'OPERATIONS_MANAGER',
  'CUSTOMER',
];
/**
 * Like `EVERYONE`, this one array ends up in the documents of several entries without being
 * copied. Changing the list in one document would change it in the others too.
 */
const MANAGERS: readonly FaqVisibility[] = ['PROJECT_MANAGER', 'OPERATIONS_MANAGER'];

/**
 * Ids must be unique, because they become the document keys: a repeated id would silently drop the
 * earlier entry. The order of the entries carries no meaning, since objects list whole-number keys
 * in ascending order whatever order they were added in.
 */
const FAQ: readonly FaqEntry[] = [
  {
    id: 9501,
    question: ['How do I check in at a location?', '¿Cómo registro mi llegada a una ubicación?'],
    answer: [
      'Open the visit on the Home tab and tap <strong>Check in</strong> on your job. Some sites ask you to be inside the marked area around the building.',
      'Abra la visita en la pestaña Inicio y toque <strong>Registrar entrada</strong> en su trabajo. Algunos sitios requieren que esté dentro del área marcada alrededor del edificio.',
    ],
    visibility: ['CLEANING_TECHNICIAN'],
  },
  {
    id: 9502,
    question: [
      'What if I cannot finish the checklist?',
      '¿Qué hago si no puedo terminar la lista de tareas?',
    ],
    answer: [
      'Save the actions you did and send a message to the management team explaining what is left.',
      'Guarde las tareas realizadas y envíe un mensaje al equipo directivo explicando lo que falta.',
    ],
    visibility: ['CLEANING_TECHNICIAN'],
  },
  {
    id: 9503,
    question: ['When are payment statements available?', '¿Cuándo están disponibles los recibos de pago?'],
    answer: [
      'A statement appears under <em>My payments</em> a few days after each two-week pay period closes.',
      'El recibo aparece en <em>Mis pagos</em> unos días después del cierre de cada periodo de pago de dos semanas.',
    ],
    visibility: ['CLEANING_TECHNICIAN'],
  },
  {
    id: 9504,
    question: ['How do I reassign a job?', '¿Cómo reasigno un trabajo?'],
    answer: [
      'Open the visit, tap the job and choose <strong>Reassign</strong>, then pick the technician.',
      'Abra la visita, toque el trabajo, elija <strong>Reasignar</strong> y seleccione al técnico.',
    ],
    visibility: MANAGERS,
  },
  {
    id: 9505,
    question: ['Can I change what a job pays?', '¿Puedo cambiar el pago de un trabajo?'],
    answer: [
      'Yes. Choose <strong>Update payroll amount</strong> on the job and add a note; the original amount is kept.',
      'Sí. Elija <strong>Actualizar monto de pago</strong> en el trabajo y añada una nota; se conserva el monto original.',
    ],
    visibility: MANAGERS,
  },
  {
    id: 9506,
    question: ['How do I ask for an extra cleaning?', '¿Cómo solicito una limpieza adicional?'],
    answer: [
      'On the Requests tab tap the plus button, choose <em>Additional cleaning</em> and the location.',
      'En la pestaña Solicitudes toque el botón de más, elija <em>Additional cleaning</em> y la ubicación.',
    ],
    visibility: ['CUSTOMER'],
  },
  {
    id: 9507,
    question: ['How do I invite a colleague?', '¿Cómo invito a un colega?'],
    answer: [
      'Go to Account, then <em>My organization</em>, and tap <strong>Invite new member</strong>.',
      'Vaya a Cuenta, luego <em>Mi organización</em>, y toque <strong>Invitar nuevo miembro</strong>.',
    ],
    visibility: ['CUSTOMER'],
  },
  {
    id: 9508,
    question: ['How do I change the app language?', '¿Cómo cambio el idioma de la aplicación?'],
    answer: [
      'Go to Account, then <em>My settings</em>, and choose English or Spanish. More help: <a href="https://example.com/help/language">the language guide</a> or <a href="mailto:help@example.com">help@example.com</a>.',
      'Vaya a Cuenta, luego <em>Mi configuración</em>, y elija inglés o español. Más ayuda: <a href="https://example.com/help/language">la guía de idiomas</a> o <a href="mailto:help@example.com">help@example.com</a>.',
    ],
    visibility: EVERYONE,
  },
];

/**
 * One HTML text holds both languages, the English part first and then the Spanish, each under its
 * own `<h1>`. A change to one part has to be made in the other by hand. As a template literal it
 * keeps its line breaks, which HTML treats as plain white space between the blocks, and a backtick
 * inside it would have to be escaped.
 */
const PRIVACY_POLICY = `<h1>Privacy policy</h1>
<p>ZOV Commercial Cleaning collects the data it needs to schedule and pay its staff and to serve its customers: names, contact details, work schedules, check-in and check-out times and, for sites that require it, your position while you check in.</p>
<p>We do not sell personal data. Data is shared only with the customer whose site you serve and with service providers that run our systems.</p>
<p>You may ask for a copy of your data or for its deletion by writing to <a href="mailto:privacy@example.com">privacy@example.com</a>. Read more at <a href="https://example.com/privacy">example.com/privacy</a>.</p>
<h1>Política de privacidad</h1>
<p>ZOV Commercial Cleaning recopila los datos necesarios para programar y pagar a su personal y atender a sus clientes: nombres, datos de contacto, horarios, horas de entrada y salida y, en los sitios que lo requieren, su ubicación al registrar la entrada.</p>
<p>No vendemos datos personales. Los datos se comparten solo con el cliente cuyo sitio atiende y con los proveedores que operan nuestros sistemas.</p>
<p>Puede solicitar una copia de sus datos o su eliminación escribiendo a <a href="mailto:privacy@example.com">privacy@example.com</a>. Más información en <a href="https://example.com/privacy">example.com/privacy</a>.</p>`;

export function faqDocuments(): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    FAQ.map((entry) => [
      String(entry.id),
      {
        id: entry.id,
        question: `${entry.question[0]} / ${entry.question[1]}`,
        answer: `<p>${entry.answer[0]}</p><p>${entry.answer[1]}</p>`,
        visibility: entry.visibility,
      },
    ]),
  );
}

export function staticContentDocuments(): Record<string, Record<string, unknown>> {
  // The key and the `id` field are written separately here, unlike in `faqDocuments`, so they must
  // be changed together.
  return { '9901': { id: 9901, content: PRIVACY_POLICY, slug: 'privacy-policy', type: 'PRIVACY_POLICY' } };
}

/*
 * Holds the Spanish texts of the app as one object that fits the `AppLocalizations` type: fixed
 * strings, and functions that put a count, a name or a distance into a sentence. The lookup module
 * imports it on demand and keeps it, and `L10nProvider` then hands it to the screens. Texts of
 * elapsed time go through `plural`, which picks one of two finished phrases. Nothing here changes
 * after loading, so every screen can share the same object.
 */
import type { AppLocalizations } from './app_localizations';
import { pluralOf } from './plural';

/**
 * Binds the Spanish rules once for the counted texts below. The `Intl.PluralRules` object is not
 * built here but at the first call, and is then kept per locale.
 */
const plural = pluralOf('es');

export const es: AppLocalizations = {
  localeName: 'es',

  today: 'Hoy',
  yesterday: 'Ayer',
  // Both phrases are built before the choice. A count of 1 gives "hace 1 día"; 3 and also 0 fall
  // outside the category "one" in Spanish and give "hace 3 días" and "hace 0 días".
  daysAgo: (count) => plural(count, 'hace 1 día', `hace ${count} días`),

  justNow: 'justo ahora',
  minutesAgo: (count) => plural(count, 'hace 1 minuto', `hace ${count} minutos`),
  hoursAgo: (count) => plural(count, 'hace 1 hora', `hace ${count} horas`),
  weeksAgo: (count) => plural(count, 'hace 1 semana', `hace ${count} semanas`),
  // The noun changes by more than an added "s" (mes, meses), which is why whole phrases are passed
  // to `plural` and not a stem with an ending.
  monthsAgo: (count) => plural(count, 'hace 1 mes', `hace ${count} meses`),
  yearsAgo: (count) => plural(count, 'hace 1 año', `hace ${count} años`),

  mondayShort: 'Lun',
  tuesdayShort: 'Mar',
  wednesdayShort: 'Mié',
  thursdayShort: 'Jue',
  fridayShort: 'Vie',
  saturdayShort: 'Sáb',
  sundayShort: 'Dom',

  english: 'Inglés',
  spanish: 'Español',

  training: 'Capacitación',
  certification: 'Certificación',
  other: 'Otro',

  // UI kit
  noDataToDisplay: 'no hay información para mostrar',
  searchByName: 'Buscar por nombre',
  clearSearch: 'Borrar búsqueda',
  back: 'Atrás',
  close: 'Cerrar',
  noPhoto: 'Sin foto',
  fieldCantBeEmpty: 'Este campo no puede estar vacío',
  cancel: 'Cancelar',
  remove: 'Eliminar',
  removeContact: 'Quitar contacto',
  removeContactQuestion: (name) => `¿Está seguro de que desea eliminar a ${name} de su organización?`,
  splashTagline: 'Limpieza comercial en la que puedes confiar',
  zovLogo: 'Logotipo de ZOV',
  welcomeToZov: 'Bienvenido a ZOV',
  useWorkEmailOrPhone: 'Por favor, utiliza tu correo electrónico de trabajo o número de teléfono móvil',
  emailOrMobilePhoneNumber: 'Correo electrónico o número de teléfono móvil',
  enterEmailOrMobilePhoneNumber: 'Introduce tu correo electrónico o número de teléfono móvil',
  invalidEmailOrPhone: 'Correo electrónico o número de teléfono móvil no válido',
  logIn: 'Iniciar sesión',
  checkYourEmail: 'Revisa tu correo electrónico',
  checkYourMessages: 'Revisa tus mensajes',
  confirmationCodeSentTo: 'Hemos enviado un código de confirmación a ',
  // The blank before the link, as in English.
  wrongEmail: '¿Correo incorrecto? ',
  wrongNumber: '¿Número incorrecto? ',
  reenterYourAddress: 'Vuelve a introducir tu dirección',
  reenterYourNumber: 'Vuelve a introducir tu número',
  invalidConfirmationCode: 'Código de confirmación no válido',
  // The position is printed as given, so the caller has to count from 1.
  codeDigit: (position, count) => `Dígito ${position} de ${count}`,
  language: 'Idioma',

  confirmingYourEmail: 'Confirmando tu correo electrónico',
  confirmingYourEmailMayTakeAWhile: 'Estamos confirmando tu correo electrónico, esto puede tardar un momento',
  successConfirmingYourEmail: 'Correo electrónico confirmado con éxito',
  errorConfirmingYourEmail: 'Error al confirmar tu correo electrónico',
  youAreAlreadyLoggedIn: 'Ya has iniciado sesión',
  alreadyLoggedInContinueOrLogOut:
    'Ya has iniciado sesión, puedes continuar como el usuario que ya ha iniciado sesión o cerrar sesión e iniciar de nuevo',
  home: 'Inicio',
  logOut: 'Cerrar sesión',

  tabHome: 'Inicio',
  tabMessages: 'Mensajes',
  tabRequests: 'Solicitudes',
  tabAccount: 'Cuenta',

  updateAppTitle: '¿Actualizar la app?',
  updateAppMessage: 'Hay una nueva versión de ZOV Mobile App disponible.',
  updateNow: 'Actualizar ahora',
  updateLater: 'Más tarde',

  // A page whose code could not be loaded
  pageNotLoaded: 'No se pudo cargar esta página. Revise su conexión e inténtelo de nuevo.',
  tryAgain: 'Intentar de nuevo',

  // Calendar and locations
  anErrorOccurred: 'Ocurrió un error',
  calendarTab: 'Calendario',
  // The number stands in parentheses after a fixed plural, so no singular form is needed: 1 gives
  // "Ubicaciones (1)".
  locationsTab: (count) => `Ubicaciones (${count})`,
  formatMonth: 'Mes',
  formatWeek: 'Semana',
  previousPage: 'Anterior',
  nextPage: 'Siguiente',
  // Compares with exactly 1 and does not use the plural rules; 0 gives "0 visitas".
  visitsOnDay: (count) => (count === 1 ? '1 visita' : `${count} visitas`),
  searchByNameOrLocation: 'Buscar por nombre o ubicación',
  locationInformation: 'Información',
  locationCleanings: 'Limpiezas',
  scheduleTitle: 'Horario:',
  serviceHoursTitle: 'Horas de servicio:',
  positionsTitle: 'Posiciones:',
  addressTitle: 'Dirección:',
  notesTitle: 'Notas:',
  photoTitle: 'Foto:',
  notAssigned: 'No asignado',
  addressCopied: 'Dirección copiada al portapapeles',
  changePhoto: 'Cambiar foto',
  selectFromGallery: 'Seleccionar de la galería',
  takePhoto: 'tomar foto',
  viewCleaning: 'Ver limpieza',
  openInMaps: 'Abrir en Mapas',
  openInGoogleMaps: 'Abrir en Google Maps',
  openMap: 'Abrir el mapa',
  // Takes metres. Below 1000 they are rounded to whole metres, so 349.6 gives "a 350 m". From 1000
  // on they become kilometres with at most one decimal and the Spanish decimal comma: 1234 gives
  // "a 1,2 km", and 2000 gives "a 2 km" without a trailing zero.
  distanceAway: (metres) =>
    metres < 1000
      ? `a ${Math.round(metres)} m`
      : `a ${(metres / 1000).toLocaleString('es-ES', { maximumFractionDigits: 1 })} km`,
  photoNotSaved: 'No se pudo guardar la foto',
  photoNotAnImage: 'Solo se pueden usar imágenes como foto',
  photoTooLarge: 'La foto puede tener como máximo 10 MB',
};

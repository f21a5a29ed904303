import type { AppLocalizations } from './app_localizations';
import { pluralOf } from './plural';

const plural = pluralOf('es');

export const es: AppLocalizations = {
  localeName: 'es',

  today: 'Hoy',
  yesterday: 'Ayer',
  daysAgo: (count) => plural(count, 'hace 1 día', `hace ${count} días`),

  justNow: 'justo ahora',
  minutesAgo: (count) => plural(count, 'hace 1 minuto', `hace ${count} minutos`),
  hoursAgo: (count) => plural(count, 'hace 1 hora', `hace ${count} horas`),
  weeksAgo: (count) => plural(count, 'hace 1 semana', `hace ${count} semanas`),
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

  // A page whose code could not be loaded
  pageNotLoaded: 'No se pudo cargar esta página. Revise su conexión e inténtelo de nuevo.',
  tryAgain: 'Intentar de nuevo',
};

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
};

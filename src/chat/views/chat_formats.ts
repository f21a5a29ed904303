import { format, isSameDay, type Locale } from 'date-fns';
import { es } from 'date-fns/locale/es';
import type { LocaleName } from '../../app/l10n';
import type { ChatViewMessage } from '../../app/models/ui/chat_view_message';

const locales: Partial<Record<LocaleName, Locale>> = { es };
const localeOf = (name: LocaleName) => (locales[name] ? { locale: locales[name] } : {});

/** The chat list's time of the newest message: 24-hour time today, else day and short month; local time. */
export function listTime(time: Date | null, localeName: LocaleName, now: Date = new Date()): string {
  if (!time) return '';
  return isSameDay(time, now) ? format(time, 'HH:mm') : format(time, 'dd MMM', localeOf(localeName));
}

/** A message's time of day. */
export const messageTime = (createdAt: number, localeName: LocaleName): string =>
  format(createdAt, 'h:mm a', localeOf(localeName));

/** The date header above the messages of a new day or after a long pause. */
export const dateHeader = (createdAt: number, localeName: LocaleName): string =>
  format(createdAt, 'EEE, dd MMM', localeOf(localeName));

const HEADER_GAP_MS = 15 * 60 * 1000;
const GROUP_GAP_MS = 60 * 1000;

/** The local calendar day of a time as one number: the thread compares it for every message. */
const localDay = (time: number): number => {
  const date = new Date(time);
  return (date.getFullYear() * 12 + date.getMonth()) * 31 + date.getDate();
};

export interface ThreadRow {
  readonly message: ChatViewMessage;
  /** A date header stands above the message. */
  readonly dateHeader: boolean;
  /** The message opens a group of one author's messages: its name and avatar are shown. */
  readonly firstOfGroup: boolean;
}

/**
 * The thread's rows, oldest first, from its messages newest first: a date header for every new
 * day and after more than 15 minutes; messages of one author less than a minute apart grouped.
 */
export function threadRows(newestFirst: readonly ChatViewMessage[]): ThreadRow[] {
  const rows: ThreadRow[] = [];
  let previous: ChatViewMessage | undefined;
  let previousDay = 0;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const message = newestFirst[i]!;
    const day = localDay(message.createdAt);
    const header = !previous || day !== previousDay || message.createdAt - previous.createdAt > HEADER_GAP_MS;
    const grouped =
      !header &&
      previous !== undefined &&
      previous.author.id === message.author.id &&
      message.createdAt - previous.createdAt < GROUP_GAP_MS;
    rows.push({ message, dateHeader: header, firstOfGroup: !grouped });
    previous = message;
    previousDay = day;
  }
  return rows;
}

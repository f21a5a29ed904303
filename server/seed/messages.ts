/** Chat messages as the app stores them, and the conversations of the seed written as scripts. */
import { STORAGE_BASE_URL } from './payroll.ts';
import type { SeedPerson } from './people.ts';
import type { SeedCalendar } from './seed_calendar.ts';
import { localIsoText } from './stored_values.ts';

/**
 * One line of a conversation: who, how many days from today, at what New York time, what; an
 * image line names its file's storage path and has no text.
 */
export type ScriptLine = readonly [
  author: SeedPerson,
  dayOffset: number,
  hour: string,
  text: string,
  image?: string,
];

export interface Conversation {
  readonly messages: Record<string, Record<string, unknown>>;
  /** The newest line, for the room's summary fields. */
  readonly last?: { readonly text: string; readonly createdAt: string };
}

/** Message ids are unique across all threads, as the read markers of one user cover them all. */
export type MessageIds = () => string;

export function messageIds(prefix = 'seed-msg'): MessageIds {
  let counter = 0;
  return () => `${prefix}-${String(++counter).padStart(3, '0')}`;
}

export function conversation(
  calendar: SeedCalendar,
  nextId: MessageIds,
  script: readonly ScriptLine[],
): Conversation {
  const messages: Record<string, Record<string, unknown>> = {};
  let last: Conversation['last'];
  for (const [author, offset, hour, text, image] of script) {
    const createdAt = localIsoText(calendar.atOffset(offset, hour));
    messages[nextId()] = {
      author: { id: author.id },
      text,
      type: image ? 'image' : 'text',
      status: 'delivered',
      imageUrl: image ? STORAGE_BASE_URL + image : null,
      createdAt,
    };
    if (!last || createdAt > last.createdAt) last = { text, createdAt };
  }
  return last ? { messages, last } : { messages };
}

import type { ClosingSource } from '../../lib/bloc';
import type { ClassKey } from '../../sl';
import { CleaningJobStatus } from '../models/db/cleaning_job_status';
import type { CleaningUIModel } from '../models/ui/cleaning_ui_model';

/**
 * The three list blocs whose counts the tab bar shows: today's visits, the chat list and the
 * request list. Each list sets its entry beside its registration when it lands; the shell follows
 * an entry only while its bloc is registered.
 */
export interface TabLists {
  cleanings?: { key: ClassKey<ClosingSource<unknown>> };
  chats?: {
    key: ClassKey<ClosingSource<unknown> & { add(event: unknown): void }>;
    /** `ChatsEvent.started(selectFirstChat: true)`. */
    startedWithFirstChat(): unknown;
  };
  requests?: { key: ClassKey<ClosingSource<unknown>> };
}

export const tabLists: TabLists = {};

type Tagged = { readonly runtimeType?: unknown };

/** Escalated jobs over all of today's visits; null for any other state. */
export function escalatedJobCount(state: unknown): number | null {
  const loaded = state as Tagged & { cleanings?: readonly CleaningUIModel[] };
  if (loaded?.runtimeType !== 'todaysCleaningsLoaded' || !loaded.cleanings) return null;
  return loaded.cleanings.reduce(
    (sum, cleaning) => sum + cleaning.jobs.filter((job) => job.status === CleaningJobStatus.ESCALATED).length,
    0,
  );
}

/** Listed chats marked unread; null for any other state than the loaded list. */
export function unreadChatCount(state: unknown): number | null {
  const loaded = state as Tagged & { chats?: readonly { unread: boolean }[] };
  if (loaded?.runtimeType !== 'loaded' || !loaded.chats) return null;
  return loaded.chats.filter((chat) => chat.unread).length;
}

/** The loaded request list's unread count; null for any other state. */
export function unreadRequestCount(state: unknown): number | null {
  const loaded = state as Tagged & { unreadCount?: number };
  if (loaded?.runtimeType !== 'loaded' || typeof loaded.unreadCount !== 'number') return null;
  return Math.max(0, loaded.unreadCount);
}

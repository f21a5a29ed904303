import type { ChatMetadata, ChatUIModel } from '../../app/models/ui/chat_ui_model';

/** Newest message first; threads without a message time go last and compare equal among themselves. */
export function sortChats(a: ChatUIModel, b: ChatUIModel): number {
  const at = a.lastMessageTimestamp;
  const bt = b.lastMessageTimestamp;
  if (!at && !bt) return 0;
  if (!at) return 1;
  if (!bt) return -1;
  return bt.getTime() - at.getTime();
}

/**
 * The chats with their newest messages: the message text and time of each (none for a room without
 * messages) and whether it is still to read. A message of one's own is never to read.
 */
export function withNewestMessages(
  chats: readonly ChatUIModel[],
  newest: readonly (ChatMetadata | null)[],
  readIds: ReadonlySet<string>,
  myId: number | null,
): ChatUIModel[] {
  const byRoom = new Map<string, ChatMetadata>();
  for (const entry of newest) if (entry && !byRoom.has(entry.id)) byRoom.set(entry.id, entry);
  return chats
    .map((chat) => {
      const entry = chat.id === null ? undefined : byRoom.get(chat.id);
      return chat.copyWith({
        lastMessage: entry?.lastMessage ?? null,
        lastMessageTimestamp: entry?.lastMessageTimestamp ?? null,
        unread:
          entry !== undefined &&
          entry.authorId !== myId &&
          (entry.messageId === null || !readIds.has(entry.messageId)),
      });
    })
    .sort(sortChats);
}

import { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import { ChatMessageParticipant, ChatViewMessage } from '../../app/models/ui/chat_view_message';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const SelectedChatState = defineUnion('SelectedChatState', {
  initial: {},
  loaded: {
    /** Newest first. */
    messages: field.list(field.record(ChatViewMessage)),
    chat: field.record(ChatUIModel),
    myChatUserId: field.int(),
    myChatAvatarUrl: field.string({ optional: true }),
    chatMessageParticipants: field.list(field.record(ChatMessageParticipant)),
  },
  error: { error: field.value<unknown>({ optional: true }) },
});
export type SelectedChatState = UnionOf<typeof SelectedChatState>;

/**
 * What the thread page tells the user about an action that did not go through; the thread stays
 * as it is. `sendFailed` hands back the text that was not sent.
 */
export const ChatNotice = defineUnion('ChatNotice', {
  sendFailed: { text: field.string() },
  imageFailed: {},
  notAnImage: {},
  imageTooLarge: {},
  pageFailed: {},
});
export type ChatNotice = UnionOf<typeof ChatNotice>;

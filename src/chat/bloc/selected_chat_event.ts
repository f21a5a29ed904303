/*
 * Declares what the selected-chat bloc can be asked to do. The page sends selections, texts,
 * images, paging and screen changes; `streamMessages` and `addRequestStatusMessages` are added by
 * the bloc itself once a thread is open.
 */
import { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import { ChatMessageParticipant } from '../../app/models/ui/chat_view_message';
import { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { defineUnion, field, type UnionOf } from '../../lib/record';
import type { PickedImage } from '../../platform/image_picker';

/**
 * Carried by the two events the bloc adds to itself; the message stream puts these participants
 * and this user into each state it emits.
 */
const thread = {
  chatUIModel: field.record(ChatUIModel),
  chatMessageParticipants: field.list(field.record(ChatMessageParticipant)),
  myChatUserId: field.int(),
  myChatAvatarUrl: field.string({ optional: true }),
};

/**
 * `cancelStream: true` ends a running stream: its handler is restartable, so the new event
 * displaces the old one and returns at once.
 */
export const SelectedChatEvent = defineUnion('SelectedChatEvent', {
  chatSelected: { chatUIModel: field.record(ChatUIModel) },
  requestChatSelected: { requestUIModel: field.record(RequestUIModel) },
  streamMessages: { ...thread, cancelStream: field.bool() },
  addRequestStatusMessages: { ...thread, requestUIModel: field.record(RequestUIModel) },
  sendMessage: { text: field.string() },
  sendImage: { file: field.value<PickedImage>() },
  loadMoreMessages: {},
  /** The thread came on screen (shown, app in the foreground) or left it; read marks wait for it. */
  onScreenChanged: { onScreen: field.bool() },
  resetState: {},
});
export type SelectedChatEvent = UnionOf<typeof SelectedChatEvent>;

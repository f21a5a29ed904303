/*
 * Defines the states of the chat list: loading, loaded with its chats, or failed with an optional
 * error value.
 */
import { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const ChatsState = defineUnion('ChatsState', {
  loading: {},
  loaded: { chats: field.list(field.record(ChatUIModel)) },
  error: { error: field.value<unknown>({ optional: true }) },
});
export type ChatsState = UnionOf<typeof ChatsState>;

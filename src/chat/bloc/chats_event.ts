/*
 * Defines the events of ChatsBloc: those that start, refresh or reset it, and those it adds to
 * itself to run or cancel its two live reads.
 */
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const ChatsEvent = defineUnion('ChatsEvent', {
  started: { selectFirstChat: field.bool({ default: false }) },
  streamChats: { selectFirstChat: field.bool(), cancelStream: field.bool() },
  streamMetadata: { chatIds: field.list(field.string()), cancelStream: field.bool() },
  updateReadStatus: {},
  resetState: {},
});
export type ChatsEvent = UnionOf<typeof ChatsEvent>;

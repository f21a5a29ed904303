/*
 * Sends one request to the selection bloc and then to the chat bloc, so both work from the same
 * object; it does not navigate, which leaves pushing the details route to the caller.
 */
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';
import type { SelectedChatBloc } from '../../chat/bloc/selected_chat_bloc';
import { SelectedChatEvent } from '../../chat/bloc/selected_chat_event';
import type { SelectedRequestBloc } from '../bloc/selected_request_bloc';
import { SelectedRequestEvent } from '../bloc/selected_request_event';

/** Opens a request in the details pages: its information and its chat. */
export function selectRequest(
  selected: SelectedRequestBloc,
  chat: SelectedChatBloc,
  request: RequestUIModel,
): void {
  selected.add(SelectedRequestEvent.started({ request }));
  chat.add(SelectedChatEvent.requestChatSelected({ requestUIModel: request }));
}

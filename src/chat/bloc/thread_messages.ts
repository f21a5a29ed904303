import { RequestStatus } from '../../app/models/db/request';
import type { ZOVUser } from '../../app/models/db/zov_user';
import { ChatViewMessage, ChatViewUser } from '../../app/models/ui/chat_view_message';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';

/** Newest first; messages of one time by id, descending, as the database pages them. */
export function compareMessages(a: ChatViewMessage, b: ChatViewMessage): number {
  if (a.createdAt !== b.createdAt) return b.createdAt - a.createdAt;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** The shown messages with the incoming ones, newest first; an incoming copy replaces a shown one of its id. */
export function combineMessages(
  shown: readonly ChatViewMessage[],
  incoming: readonly ChatViewMessage[],
): ChatViewMessage[] {
  const byId = new Map<string, ChatViewMessage>();
  for (const message of shown) byId.set(message.id, message);
  for (const message of incoming) byId.set(message.id, message);
  return [...byId.values()].sort(compareMessages);
}

export const isStoredMessage = (message: ChatViewMessage): boolean => !ChatViewMessage.is.system(message);

/** Day/month/year without leading zeros, of the date as held (UTC). */
export const dayMonthYear = (date: Date): string =>
  `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;

function statusMessage(
  id: string,
  authorId: string,
  by: ZOVUser,
  date: Date,
  verb: string,
  requestStatus: RequestStatus | null,
): ChatViewMessage {
  return ChatViewMessage.system({
    id,
    author: ChatViewUser.create({
      id: authorId,
      firstName: by.firstName,
      lastName: by.name,
      imageUrl: by.photo,
    }),
    createdAt: date.getTime(),
    metadata: requestStatus ? { date, requestStatus } : { date },
    text: `Request ${verb} by ${by.name} on ${dayMonthYear(date)}`,
  });
}

/** The sent, acknowledged and resolved messages of a request, each present when its user and date are. */
export function requestStatusMessages(request: RequestUIModel): ChatViewMessage[] {
  const messages = [statusMessage('systemMessage', '99997', request.requestedBy, request.date, 'sent', null)];
  if (request.acknowledgedBy && request.acknowledgementDate) {
    messages.push(
      statusMessage(
        'acknowledgedMessage',
        '99998',
        request.acknowledgedBy,
        request.acknowledgementDate,
        'acknowledged',
        RequestStatus.IN_PROGRESS,
      ),
    );
  }
  if (request.resolvedBy && request.resolutionDate) {
    messages.push(
      statusMessage(
        'resolvedMessage',
        '99999',
        request.resolvedBy,
        request.resolutionDate,
        'resolved',
        RequestStatus.COMPLETED,
      ),
    );
  }
  return messages;
}

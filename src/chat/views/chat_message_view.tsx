import {
  CustomAvatar,
  DefaultImageReplacement,
  firstWebLink,
  LinkifiedText,
  LinkPreviewCard,
} from '../../app/components';
import { useL10n } from '../../app/l10n';
import { RequestStatus } from '../../app/models/db/request';
import { ChatViewMessage, ChatViewMessageStatus } from '../../app/models/ui/chat_view_message';
import { messageTime } from './chat_formats';

const isWebAddress = (uri: string) => /^https?:\/\//i.test(uri);

type StatusLabel = 'statusResolved' | 'statusInReview' | 'statusNewRequest';
const STATUS_DOTS: Record<string, { className: string; label: StatusLabel }> = {
  [RequestStatus.COMPLETED.wire]: { className: 'chat-dot--resolved', label: 'statusResolved' },
  [RequestStatus.IN_PROGRESS.wire]: { className: 'chat-dot--review', label: 'statusInReview' },
};
const NEW_REQUEST_DOT = { className: 'chat-dot--new', label: 'statusNewRequest' as StatusLabel };

/** A request's status message: who created the request, or who changed its status to what. */
export function SystemMessageRow({ message }: { message: ChatViewMessage }) {
  const l10n = useL10n();
  const { firstName, lastName, imageUrl } = message.author;
  const name = `${firstName ?? ''} ${lastName ?? ''}`.trim();
  const status = message.metadata?.requestStatus as RequestStatus | undefined;
  const dot = status ? (STATUS_DOTS[status.wire] ?? NEW_REQUEST_DOT) : null;
  return (
    <div className="chat-system">
      <CustomAvatar imageUrl={imageUrl} firstName={firstName} lastName={lastName} />
      {dot ? (
        <span>
          <b>{name}</b> {l10n.changedStatusTo} <span className={`chat-dot ${dot.className}`} />{' '}
          <b>{l10n[dot.label]}</b>
        </span>
      ) : (
        <span>
          {l10n.requestCreatedBy}
          {name}
        </span>
      )}
    </div>
  );
}

export interface ChatMessageViewProps {
  message: ChatViewMessage;
  own: boolean;
  /** Shows the author's name and avatar (the first of a group). */
  showAuthor: boolean;
}

/** One text or image message: on the right for one's own, with the author's face for the others'. */
export function ChatMessageView({ message, own, showAuthor }: ChatMessageViewProps) {
  const l10n = useL10n();
  const { author } = message;
  const link = ChatViewMessage.is.text(message) ? firstWebLink(message.text) : undefined;
  return (
    <div className={`chat-row ${own ? 'chat-row--own' : ''}`}>
      {!own &&
        (showAuthor ? (
          <CustomAvatar imageUrl={author.imageUrl} firstName={author.firstName} lastName={author.lastName} />
        ) : (
          // The avatar's room, so that the messages of a group stand in line.
          <div className="chat-avatar" />
        ))}
      <div className="chat-column">
        {!own && showAuthor && author.firstName && <div className="chat-author">{author.firstName}</div>}
        <div className={`chat-bubble ${own ? 'chat-bubble--own' : ''}`}>
          {ChatViewMessage.is.image(message) ? (
            message.uri && isWebAddress(message.uri) ? (
              <img className="chat-image" src={message.uri} alt={l10n.imageInMessage} loading="lazy" />
            ) : (
              <DefaultImageReplacement size={48} />
            )
          ) : (
            <LinkifiedText text={(message as { text: string }).text} />
          )}
          {link && <LinkPreviewCard className="chat-preview" url={link} />}
        </div>
        <div className="chat-meta">
          {messageTime(message.createdAt, l10n.localeName)}
          {own && message.status === ChatViewMessageStatus.delivered && (
            // Painted by its class alone: no picture to load and decode, and nothing set on each tick.
            <span className="chat-seen" role="img" aria-label={l10n.messageDelivered} />
          )}
          {own && message.status === ChatViewMessageStatus.sending && (
            <span className="chat-sending">{l10n.messageSending}</span>
          )}
        </div>
      </div>
    </div>
  );
}

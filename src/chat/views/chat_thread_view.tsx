import { memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent } from '../../app/components/ionic_elements';
import { type LocaleName, useL10n } from '../../app/l10n';
import type { ChatViewMessage } from '../../app/models/ui/chat_view_message';
import { ChatBottomWidget } from './chat_bottom_widget';
import { dateHeader, threadRows } from './chat_formats';
import { ChatMessageView, SystemMessageRow } from './chat_message_view';
import './chat.css';

export interface ChatThreadViewProps {
  /** Newest first. */
  messages: readonly ChatViewMessage[];
  /** The own user's id: their messages stand on the right. */
  myUserId: string;
  /** The oldest loaded message was scrolled to: asks for older ones, settled once they are in. */
  onLoadMore(): Promise<void>;
  text: string;
  onTextChange(text: string): void;
  onSendText(text: string): void;
  onAddImage(): void;
}

const NEAR_BOTTOM_PX = 120;

interface ThreadRowProps {
  message: ChatViewMessage;
  dateHeader: boolean;
  firstOfGroup: boolean;
  own: boolean;
  localeName: LocaleName;
}

/** One message with its date header; drawn again only when it or its place in a group changes. */
const ThreadRow = memo(function ThreadRow({
  message,
  dateHeader: header,
  firstOfGroup,
  own,
  localeName,
}: ThreadRowProps) {
  const status = message.runtimeType === 'system';
  return (
    <li data-message-id={message.id} className={status ? 'chat-list__status' : undefined}>
      {header && <div className="chat-date">{dateHeader(message.createdAt, localeName)}</div>}
      {status ? (
        <SystemMessageRow message={message} />
      ) : (
        <ChatMessageView message={message} own={own} showAuthor={firstOfGroup} />
      )}
    </li>
  );
});

/**
 * A chat thread, oldest at the top: older pages load when the top is reached and keep the reading
 * position; a new message at the bottom is scrolled to while the reader is near it.
 */
export function ChatThreadView({
  messages,
  myUserId,
  onLoadMore,
  text,
  onTextChange,
  onSendText,
  onAddImage,
}: ChatThreadViewProps) {
  const l10n = useL10n();
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const last = useRef({ oldest: '', newest: '', height: 0, nearBottom: true, bottomWhenShown: false });
  const rows = useMemo(() => threadRows(messages), [messages]);

  useEffect(() => {
    let live = true;
    let resizes: ResizeObserver | undefined;
    void content.current?.getScrollElement?.().then((element) => {
      if (!live) return;
      scroller.current = element;
      element.scrollTop = element.scrollHeight;
      last.current.height = element.scrollHeight;
      element.addEventListener('scroll', () => {
        if (element.clientHeight === 0) return;
        // Pictures that grew meanwhile are no page that came in above.
        last.current.height = element.scrollHeight;
        last.current.nearBottom =
          element.scrollHeight - element.scrollTop - element.clientHeight < NEAR_BOTTOM_PX;
      });
      // A message that came while the tab was hidden is scrolled to when the thread shows again.
      if (typeof ResizeObserver === 'undefined') return;
      resizes = new ResizeObserver(() => {
        if (element.clientHeight === 0 || !last.current.bottomWhenShown) return;
        last.current.bottomWhenShown = false;
        element.scrollTop = element.scrollHeight;
        last.current.height = element.scrollHeight;
      });
      resizes.observe(element);
    });
    return () => {
      live = false;
      resizes?.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    const oldest = messages.at(-1)?.id ?? '';
    const newest = messages[0]?.id ?? '';
    const seen = last.current;
    if (element) {
      if (seen.oldest && oldest !== seen.oldest && newest === seen.newest) {
        // Older messages came in above: keep the ones being read where they were.
        element.scrollTop += element.scrollHeight - seen.height;
      } else if (newest !== seen.newest && (seen.nearBottom || messages[0]?.author.id === myUserId)) {
        element.scrollTop = element.scrollHeight;
        if (element.clientHeight === 0) seen.bottomWhenShown = true;
      }
      seen.height = element.scrollHeight;
    }
    seen.oldest = oldest;
    seen.newest = newest;
  }, [messages, myUserId]);

  return (
    <div className="chat-thread">
      <IonContent ref={content} className="chat-scroll">
        <IonInfiniteScroll
          position="top"
          threshold="80px"
          onIonInfinite={(event) => {
            // Handed back once the page is in: the infinite scroll keeps the reader's place from
            // the height it sees then, and one handed back earlier moved it back to the top.
            void onLoadMore().finally(() => event.target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        {rows.length === 0 ? (
          <p className="chat-empty">{l10n.noMessagesHereYet}</p>
        ) : (
          <ol className="chat-list" aria-label={l10n.messagesTitle}>
            {rows.map(({ message, dateHeader: header, firstOfGroup }) => (
              <ThreadRow
                key={message.id}
                message={message}
                dateHeader={header}
                firstOfGroup={firstOfGroup}
                own={message.author.id === myUserId}
                localeName={l10n.localeName}
              />
            ))}
          </ol>
        )}
      </IonContent>
      <ChatBottomWidget text={text} onTextChange={onTextChange} onSend={onSendText} onAddImage={onAddImage} />
    </div>
  );
}

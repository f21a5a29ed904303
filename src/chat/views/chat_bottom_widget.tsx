import { AppAssets, SvgIcon } from '../../app/components';
import { useL10n } from '../../app/l10n';
import { AppColors } from '../../app/theme';

/** The longest text the backend takes. */
export const MAX_MESSAGE_LENGTH = 4000;

export interface ChatBottomWidgetProps {
  text: string;
  onTextChange(text: string): void;
  /** The send button: hands over the text; the field is cleared by the caller. */
  onSend(text: string): void;
  /** The add button: asks for an image. */
  onAddImage(): void;
}

/** The input bar: add an image, type a one-line message, send it. */
export function ChatBottomWidget({ text, onTextChange, onSend, onAddImage }: ChatBottomWidgetProps) {
  const l10n = useL10n();
  return (
    <div className="chat-bottom">
      <button type="button" className="chat-icon-button" aria-label={l10n.addImage} onClick={onAddImage}>
        <SvgIcon asset={AppAssets.icons.add} />
      </button>
      <input
        className="chat-input"
        type="text"
        value={text}
        maxLength={MAX_MESSAGE_LENGTH}
        placeholder={l10n.enterMessage}
        aria-label={l10n.enterMessage}
        onChange={(event) => onTextChange(event.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className="chat-icon-button chat-send"
          aria-label={l10n.sendMessage}
          onClick={() => onSend(text)}
        >
          <SvgIcon asset={AppAssets.icons.send} color={AppColors.red} />
        </button>
      )}
    </div>
  );
}

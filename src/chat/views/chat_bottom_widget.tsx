import { AppAssets, SvgIcon } from '../../app/components';
import { useL10n } from '../../app/l10n';
import { InputLimits } from '../../app/models/input_limits';
import { AppColors } from '../../app/theme';

export interface ChatBottomWidgetProps {
  text: string;
  onTextChange(text: string): void;
  /** The send button: hands over the text; the field is cleared by the caller. */
  onSend(text: string): void;
  /** The add button: asks for an image. */
  onAddImage(): void;
}

/**
 * The input bar: add an image, type a one-line message, send it. A text longer than the backend
 * takes stays whole in the field (a paste is not cut unseen); the bar says so and holds the send.
 */
export function ChatBottomWidget({ text, onTextChange, onSend, onAddImage }: ChatBottomWidgetProps) {
  const l10n = useL10n();
  const tooLong = text.length > InputLimits.messageText;
  return (
    <>
      {tooLong && (
        <p className="chat-too-long" role="alert">
          {l10n.textTooLong(text.length, InputLimits.messageText)}
        </p>
      )}
      <div className="chat-bottom">
        <button type="button" className="chat-icon-button" aria-label={l10n.addImage} onClick={onAddImage}>
          <SvgIcon asset={AppAssets.icons.add} />
        </button>
        <input
          className="chat-input"
          type="text"
          value={text}
          placeholder={l10n.enterMessage}
          aria-label={l10n.enterMessage}
          aria-invalid={tooLong}
          onChange={(event) => onTextChange(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="chat-icon-button chat-send"
            aria-label={l10n.sendMessage}
            disabled={tooLong}
            onClick={() => onSend(text)}
          >
            <SvgIcon asset={AppAssets.icons.send} color={AppColors.red} />
          </button>
        )}
      </div>
    </>
  );
}

import { type ClipboardEvent, type KeyboardEvent, useRef, useState } from 'react';
import { useL10n } from '../../app/l10n';
import './code_field.css';

const digitsOf = (text: string) => text.replace(/\D/g, '');

export interface CodeFieldProps {
  /** Called with the whole code each time the last empty cell is filled. */
  onCompleted(code: string): void;
  length?: number;
  /** Cells after which a wider gap is left. */
  groupSize?: number;
}

/**
 * A code of `length` digits, one cell each. Typing moves to the next cell, backspace on an empty
 * cell to the one before, and a pasted code fills the cells from the one pasted into. The device
 * is not asked to fill it from incoming messages.
 */
export function CodeField({ onCompleted, length = 6, groupSize = 3 }: CodeFieldProps) {
  const l10n = useL10n();
  const [digits, setDigits] = useState<string[]>(() => Array(length).fill(''));
  const cells = useRef<Array<HTMLInputElement | null>>([]);

  const focus = (index: number) => cells.current[Math.max(0, Math.min(length - 1, index))]?.focus();

  const fill = (from: number, typed: string) => {
    const incoming = digitsOf(typed)
      .slice(0, length - from)
      .split('');
    const next = [...digits];
    if (incoming.length === 0) next[from] = '';
    incoming.forEach((digit, offset) => {
      next[from + offset] = digit;
    });
    setDigits(next);
    if (incoming.length > 0) focus(from + incoming.length);
    if (incoming.length > 0 && next.every((digit) => digit !== '')) onCompleted(next.join(''));
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && digits[index] === '' && index > 0) {
      event.preventDefault();
      const next = [...digits];
      next[index - 1] = '';
      setDigits(next);
      focus(index - 1);
    }
  };

  const onPaste = (index: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    fill(index, event.clipboardData.getData('text'));
  };

  return (
    <div className="code-field">
      {digits.map((digit, index) => (
        <input
          // The cells are fixed in number and never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity of a cell
          key={index}
          ref={(cell) => {
            cells.current[index] = cell;
          }}
          className={
            index > 0 && index % groupSize === 0
              ? 'code-field__cell code-field__cell--group'
              : 'code-field__cell'
          }
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          aria-label={l10n.codeDigit(index + 1, length)}
          value={digit}
          onChange={(event) => fill(index, event.target.value.replace(digit, '') || event.target.value)}
          onKeyDown={onKeyDown(index)}
          onPaste={onPaste(index)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </div>
  );
}

import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../app/l10n';
import './code_field.css';

const digitsOf = (text: string) => text.replace(/\D/g, '');
const isComplete = (digits: readonly string[]) => digits.every((digit) => digit !== '');

export interface CodeFieldProps {
  /**
   * Called with the whole code once per entry that is newly completed, and never twice in a row
   * with the same digits.
   */
  onCompleted(code: string): void;
  /** Puts the focus on the first cell when the field is shown (a new entry after a refused code). */
  autoFocus?: boolean;
  length?: number;
  /** Cells after which a wider gap is left. */
  groupSize?: number;
}

/**
 * A code of `length` digits, one cell each. Typing moves to the next cell, backspace on an empty
 * cell to the one before, and a pasted code fills the cells from the one pasted into. Typing over
 * a complete code starts a new entry at that cell: the cells after it empty, so that the code goes
 * once, when the entry is complete again, rather than at every keystroke. The device is not asked
 * to fill it from incoming messages.
 */
export function CodeField({ onCompleted, autoFocus = false, length = 6, groupSize = 3 }: CodeFieldProps) {
  const l10n = useL10n();
  const [digits, setDigits] = useState<string[]>(() => Array(length).fill(''));
  const cells = useRef<Array<HTMLInputElement | null>>([]);
  const lastCompleted = useRef<string | null>(null);

  const focus = (index: number) => cells.current[Math.max(0, Math.min(length - 1, index))]?.focus();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the field is shown
  useEffect(() => {
    if (autoFocus) focus(0);
  }, []);

  const fill = (from: number, typed: string) => {
    const incoming = digitsOf(typed)
      .slice(0, length - from)
      .split('');
    const next = [...digits];
    if (incoming.length === 0) next[from] = '';
    else if (isComplete(digits)) next.fill('', from);
    incoming.forEach((digit, offset) => {
      next[from + offset] = digit;
    });
    setDigits(next);
    if (incoming.length === 0) return;
    focus(from + incoming.length);
    const code = next.join('');
    if (isComplete(next) && code !== lastCompleted.current) {
      lastCompleted.current = code;
      onCompleted(code);
    }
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

/*
 * Draws one labelled field, as a text area or a single-line input, with an optional error below
 * it. The caller owns the text: the field shows the given value and reports each edit as a plain
 * string.
 */
import { useId } from 'react';
import { RequiredFieldTitle } from '../../../app/components';

export interface FormFieldProps {
  title: string;
  required: boolean;
  value: string;
  onChange: (value: string) => void;
  /** Shown below the field once the form is checked. */
  error?: string;
  /**
   * Its presence selects the text area, with min as the number of rows; inputMode and prefix apply
   * to the single-line input alone.
   */
  lines?: { min: number; max: number };
  inputMode?: 'text' | 'email' | 'tel';
  enterKeyHint?: 'next' | 'done';
  prefix?: string;
}

/** A titled text field of the account's forms, with its message below it. */
export function FormField({
  title,
  required,
  value,
  onChange,
  error,
  lines,
  inputMode,
  enterKeyHint,
  prefix,
}: FormFieldProps) {
  // Unique per mounted field, so the label and the error link to the right input when several
  // fields share a page.
  const id = useId();
  const errorId = `${id}-error`;
  // Attributes common to both kinds of field. The description id is set under the same condition
  // that draws the message, so it does not point to an absent element.
  const shared = {
    id,
    value,
    placeholder: title,
    'aria-invalid': error !== undefined,
    'aria-describedby': error ? errorId : undefined,
    enterKeyHint,
  };
  return (
    <div className="account-field">
      <label htmlFor={id}>
        <RequiredFieldTitle text={title} isRequired={required} />
      </label>
      {lines ? (
        <textarea {...shared} rows={lines.min} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <div className="account-field__phone">
          {prefix && <span aria-hidden="true">{prefix}</span>}
          <input
            {...shared}
            type={inputMode === 'email' ? 'email' : inputMode === 'tel' ? 'tel' : 'text'}
            inputMode={inputMode}
            autoCapitalize={inputMode === 'email' ? 'off' : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
        </div>
      )}
      {error && (
        <p id={errorId} className="account-field__error">
          {error}
        </p>
      )}
    </div>
  );
}

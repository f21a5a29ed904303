import type { AppLocalizations } from '../l10n';
import { type TextStyle, TextThemeX, useThemeContext } from '../theme';
import './required_field_title.css';

export interface RequiredFieldTitleProps {
  text: string;
  /** Headline small at weight 600 unless given. */
  style?: TextStyle;
  isRequired: boolean;
}

/** A form field's title; a required one ends in a red " *". */
export function RequiredFieldTitle({ text, style, isRequired }: RequiredFieldTitleProps) {
  const { textTheme } = useThemeContext();
  const headline = TextThemeX(textTheme.headlineSmall).w600;
  return (
    <p className={`zov-required-field-title ${(style ? TextThemeX(style) : headline).className}`}>
      {text}
      {isRequired && (
        <span aria-hidden="true" className={headline.red.className}>
          {' *'}
        </span>
      )}
    </p>
  );
}

/** The required-field check of forms: the message for an empty or missing value, else nothing. */
export function requiredFieldError(
  l10n: AppLocalizations,
  value: string | null | undefined,
): string | undefined {
  return value === null || value === undefined || value === '' ? l10n.fieldCantBeEmpty : undefined;
}

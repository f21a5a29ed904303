import type { AppLocalizations } from '../l10n';
import { presentIonicAlert } from './ionic_alert';

export interface DialogAnswer {
  readonly text: string;
  readonly isDefault: boolean;
  readonly isDestructive: boolean;
}

export interface DialogQuestion {
  readonly title: string;
  readonly content: string;
  readonly answers: readonly DialogAnswer[];
}

/** Shows a question; later the index of the chosen answer, or nothing when it was closed without one. */
export type DialogPresenter = (question: DialogQuestion) => Promise<number | undefined>;

export type AnswerStyles = Readonly<
  Record<string, { readonly isDefault?: boolean; readonly isDestructive?: boolean }>
>;

export interface GenericDialog<T> {
  title: string;
  content: string;
  /** The answers in the order of their buttons: label to the value it gives. */
  options: () => ReadonlyMap<string, T>;
  optionStyles?: AnswerStyles;
}

function dropFocus(): void {
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Asks a question that a tap outside does not close; later the value of the chosen answer, or
 * nothing when it is closed without one (the back button).
 */
export async function showGenericDialog<T>(
  { title, content, options, optionStyles = {} }: GenericDialog<T>,
  present: DialogPresenter = presentIonicAlert,
): Promise<T | undefined> {
  dropFocus();
  const entries = [...options()];
  const answers = entries.map(([text]) => ({
    text,
    isDefault: optionStyles[text]?.isDefault === true,
    isDestructive: optionStyles[text]?.isDestructive === true,
  }));
  const chosen = await present({ title, content, answers });
  return chosen === undefined ? undefined : entries[chosen]?.[1];
}

/** The question before a member leaves a customer organization: true for "Remove", else false. */
export async function showConfirmDeleteContactDialog(
  l10n: AppLocalizations,
  name: string,
  present?: DialogPresenter,
): Promise<boolean> {
  const answer = await showGenericDialog(
    {
      title: l10n.removeContact,
      content: l10n.removeContactQuestion(name),
      options: () =>
        new Map([
          [l10n.cancel, false],
          [l10n.remove, true],
        ]),
      optionStyles: { [l10n.cancel]: { isDefault: true }, [l10n.remove]: { isDestructive: true } },
    },
    present,
  );
  return answer ?? false;
}

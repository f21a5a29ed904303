import { InputLimits } from '../../../app/models/input_limits';

/** Digits, then at most one separator ("." or ",") and two decimals. */
const leadingAmount = /^\d+([.,]\d{0,2})?/;
/** What the payroll cubit takes: the field's text with "." as separator. */
const amountText = /^\d+(\.\d{0,2})?$/;
/** The whole digits of the largest amount (five for 99,999.99). */
const maxWholeDigits = String(Math.trunc(InputLimits.payrollAmount)).length;

const wholeDigits = (text: string) => text.split(/[.,]/)[0]!.length;

export const PaymentAmountText = {
  /**
   * What the amount field keeps of a typed or pasted text: its leading part that reads as an
   * amount, so a third decimal or a second separator is dropped and a text not opening with a
   * digit is cleared.
   */
  filter(text: string): string {
    return leadingAmount.exec(text)?.[0] ?? '';
  },
  /** Whether a kept text has more whole digits than the largest amount; the field refuses it. */
  isOverMaximum(text: string): boolean {
    return wholeDigits(text) > maxWholeDigits;
  },
  /** The field's text as the cubit takes it. */
  normalized(text: string): string {
    return text.replaceAll(',', '.');
  },
  /** Whether the cubit may hold this text: an amount up to the largest, or the empty text of a cleared field. */
  isAcceptable(text: string): boolean {
    return text === '' || (amountText.test(text) && !PaymentAmountText.isOverMaximum(text));
  },
  /** The amount of a text the cubit holds; nothing for the empty text or any other. */
  parse(text: string): number | null {
    return PaymentAmountText.isAcceptable(text) && text !== '' ? Number(text) : null;
  },
};

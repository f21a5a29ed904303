import { InputLimits } from '../../src/app/models/input_limits';

/** The longest text a field may hold, by the field's name in a GraphQL input; others get `default`. */
export const TEXT_LIMITS: Record<string, number> = {
  default: 1_000,
  title: InputLimits.requestTitle,
  description: InputLimits.requestDescription,
  text: InputLimits.messageText,
  name: 200,
  firstName: 100,
  email: 254,
  mobilePhone: 32,
  secondaryPhone: 32,
  address: 500,
  billingAddress: 500,
  paymentAmountNotes: 1_000,
  photoUrl: 2_000,
  logoUrl: 2_000,
  attachmentUrls: 2_000,
};

/** A chat message's text, at most this long. */
export const MESSAGE_TEXT_LIMIT = TEXT_LIMITS.text!;

/** The first text (by its field name) that is longer than its limit, anywhere in `value`. */
export function overlongText(value: unknown, field = 'default'): string | undefined {
  if (typeof value === 'string') {
    return value.length > (TEXT_LIMITS[field] ?? TEXT_LIMITS.default!) ? field : undefined;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = overlongText(item, field);
      if (found) return found;
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const found = overlongText(item, key);
      if (found) return found;
    }
  }
  return undefined;
}

import type { JsonConverter } from '../../../lib/record';
import { FormatError } from '../../../lib/record';

const decimalInteger = /^[+-]?\d+$/;

/** The user id of the sign-in claims: the integer after the claim text's last "_". */
export const UserIdConverter: JsonConverter<number> = Object.freeze({
  fromJson(json: unknown): number {
    if (typeof json !== 'string') throw new TypeError(`UserIdConverter: expected a text, got ${typeof json}`);
    const digits = json.split('_').at(-1) ?? '';
    const id = Number(digits);
    if (!decimalInteger.test(digits) || !Number.isSafeInteger(id)) {
      throw new FormatError('UserIdConverter: the claim does not end in a decimal user id');
    }
    return id;
  },
  toJson: (id: number): string => String(id),
});

/*
 * Pins down how input records are written and compared, and how server enumerations are read back.
 * The record cases build a value with `create` and check its JSON, key order, equality and hash,
 * with absent optional fields as the main concern. The enumeration cases feed texts to the
 * `fromJson$` readers and expect either the matching constant or the catch-all `$unknown`, then
 * check the order and the written forms of the values. No case changes shared state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  Enum$CleaningJobStatusChoices,
  Enum$RequestStatusChoices,
  Enum$UILanguageChoices,
  Enum$ZovCleaningActionGroupIntervalChoices,
  fromJson$Enum$CleaningJobStatusChoices,
  fromJson$Enum$RequestStatusChoices,
  fromJson$Enum$UILanguageChoices,
  fromJson$Enum$ZovCleaningActionGroupIntervalChoices,
} from './schema_enums';
import {
  Input$ChangePaymentAmountForCleaningJobInput,
  Input$CreateRequestInput,
  Input$InviteCustomerContactInput,
  Input$UpdateCustomerInfoInput,
  Input$UpdateUserProfileInput,
  Input$UpdateUserSettingsInput,
} from './schema_inputs';

const spanish = Enum$UILanguageChoices.SPANISH;

// The records in the table are built while the tests are being collected, so a `create` that
// throws stops the whole file instead of failing one case.
describe('input records', () => {
  it.each([
    [
      'settings without the notification flag',
      Input$UpdateUserSettingsInput.create({ uiLanguage: spanish }),
      { uiLanguage: 'SPANISH' },
    ],
    [
      'settings with the flag false',
      Input$UpdateUserSettingsInput.create({ uiLanguage: spanish, enableEmailNotifications: false }),
      { uiLanguage: 'SPANISH', enableEmailNotifications: false },
    ],
    [
      'a profile change of the address only',
      Input$UpdateUserProfileInput.create({ address: '1 Main St' }),
      { address: '1 Main St' },
    ],
    ['a profile change of nothing', Input$UpdateUserProfileInput.create({}), {}],
    [
      'a payment with an empty note',
      Input$ChangePaymentAmountForCleaningJobInput.create({ newPaymentAmount: 25, paymentAmountNotes: '' }),
      { newPaymentAmount: 25, paymentAmountNotes: '' },
    ],
    [
      'a payment without a note',
      Input$ChangePaymentAmountForCleaningJobInput.create({ newPaymentAmount: 25 }),
      { newPaymentAmount: 25 },
    ],
    [
      'a request with no locations',
      Input$CreateRequestInput.create({ userId: 12, locationIds: [] }),
      { userId: 12, locationIds: [] },
    ],
    [
      'a request without location ids',
      Input$CreateRequestInput.create({ userId: 12, locationIds: null }),
      { userId: 12 },
    ],
  ])('writes %s with only the given fields', (_, input, json) => {
    // The strict comparison matters: `toEqual` would accept a key present with the value
    // undefined, while this one requires the absent key to be missing altogether.
    expect(input.toJson()).toStrictEqual(json);
  });

  // Both records are given their fields in a different order from the declaration, so the expected
  // keys can come only from the field table.
  it('writes its keys in declared order', () => {
    const invite = Input$InviteCustomerContactInput.create({
      email: 'a@b.example',
      firstName: 'Ana',
      name: 'Ruiz',
    });
    expect(Object.keys(invite.toJson())).toEqual(['name', 'firstName', 'email']);
    const request = Input$CreateRequestInput.create({
      locationIds: [3],
      typeId: 2,
      title: 'Leak',
      userId: 12,
    });
    // `description` and `attachmentUrls` were not given, so they leave no gap in the sequence.
    expect(Object.keys(request.toJson())).toEqual(['userId', 'title', 'typeId', 'locationIds']);
  });

  it('compares held and absent fields: given as null equals left out', () => {
    const named = Input$UpdateCustomerInfoInput.create({ name: 'Acme' });
    const withNull = Input$UpdateCustomerInfoInput.create({ name: 'Acme', billingAddress: null });
    const withAddress = Input$UpdateCustomerInfoInput.create({ name: 'Acme', billingAddress: '2 Elm St' });

    expect(named.equals(withNull)).toBe(true);
    // Equal records must hash alike, or a hashed lookup could miss a record equal to its key.
    expect(named.hashCode()).toBe(withNull.hashCode());
    expect(named.equals(withAddress)).toBe(false);
    // Equality does not by itself require unequal records to hash apart; this holds for these two
    // values and shows that the address takes part in the hash.
    expect(named.hashCode()).not.toBe(withAddress.hashCode());
  });
});

describe('server enumerations', () => {
  // Matching is exact: a change of case, an empty text and a name not in the list all give
  // `$unknown` without an error.
  it.each([
    [fromJson$Enum$CleaningJobStatusChoices, 'IN_PROGRESS', Enum$CleaningJobStatusChoices.IN_PROGRESS],
    [fromJson$Enum$CleaningJobStatusChoices, 'in_progress', Enum$CleaningJobStatusChoices.$unknown],
    [fromJson$Enum$CleaningJobStatusChoices, '', Enum$CleaningJobStatusChoices.$unknown],
    [fromJson$Enum$CleaningJobStatusChoices, 'ON_HOLD', Enum$CleaningJobStatusChoices.$unknown],
    [fromJson$Enum$RequestStatusChoices, 'NEW_REQUEST', Enum$RequestStatusChoices.NEW_REQUEST],
    [fromJson$Enum$UILanguageChoices, 'SPANISH', Enum$UILanguageChoices.SPANISH],
    [fromJson$Enum$UILanguageChoices, 'spanish', Enum$UILanguageChoices.$unknown],
    [
      fromJson$Enum$ZovCleaningActionGroupIntervalChoices,
      'MONTHLY',
      Enum$ZovCleaningActionGroupIntervalChoices.MONTHLY,
    ],
  ])('reads %#: %j', (read, text, value) => {
    // `toBe` checks identity, so a reader must return the shared constant and not an equal copy;
    // code comparing values with `===` relies on this.
    expect(read(text)).toBe(value);
  });

  it('keeps the server order with the catch-all last, written as "$unknown"', () => {
    expect(Enum$CleaningJobStatusChoices.values.map((v) => v.wire)).toEqual([
      'SCHEDULED',
      'IN_PROGRESS',
      'ESCALATED',
      'COMPLETED',
      'CANCELLED',
      '$unknown',
    ]);
    // The catch-all keeps nothing of the text it was read from: `ON_HOLD` read and written again
    // gives `$unknown`.
    expect(Enum$CleaningJobStatusChoices.toJson(Enum$CleaningJobStatusChoices.$unknown)).toBe('$unknown');
    // The string form carries the type name before the value's name, so it differs from the wire
    // text, which is `IN_PROGRESS` alone.
    expect(String(Enum$CleaningJobStatusChoices.IN_PROGRESS)).toBe(
      'Enum$CleaningJobStatusChoices.IN_PROGRESS',
    );
    expect(String(Enum$RequestStatusChoices.$unknown)).toBe('Enum$RequestStatusChoices.$unknown');
  });
});

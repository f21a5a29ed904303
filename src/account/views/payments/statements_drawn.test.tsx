// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { drawn, renderKit } from '../../../app/components/testing/render_kit';
import { PaymentStatement } from '../../../app/models/db/payment_statement';
import { type SeededWorld, seededWorld } from '../../../app/repos/testing/seeded_world';
import { StatementCard } from './statement_card';

/**
 * Seeded once before the first case and shared by all three, which read from it without writing.
 * The cleanup after each case unmounts the drawn row and leaves this world as it is.
 */
let world: SeededWorld;
/** A seeded statement of Marisol's, as her payments list reads it, or as stored where it has no file to list. */
const statement = async (id: number) =>
  (await firstValueFrom(world.payments.getPaymentsStream())).find((s) => s.id === id) ??
  PaymentStatement.fromJson(world.contents.payment_statements?.[String(id)]);

beforeAll(async () => {
  world = await seededWorld(101);
});
afterEach(cleanup);

describe('the payment statement row draws a seeded statement', () => {
  // Each row gives a title, a statement id, a locale and the expected texts in order. A period
  // shows the month of its end alone, so "23-6 Dec, 26" runs from a 23rd to 6 December 2026. The
  // Spanish row still says "Dec", because the period is formatted in English whatever the locale.
  it.each([
    [
      'a period over two months: its days and its end’s month, the net pay and the cleanings',
      9001,
      'en',
      ['23-6 Dec, 26', '$ 2,170.00', '[pdf]', 'View payment statement', '28 Cleanings'],
    ],
    [
      'in Spanish, the period as held',
      9002,
      'es',
      ['7-20 Dec, 26', '$ 2,180.00', '[pdf]', 'Ver declaración de pago', '28 Limpiezas'],
    ],
    [
      'the open period without its file yet, of one cleaning',
      9003,
      'en',
      ['21-3 Jan, 27', '$ 85.00', '[pdf]', 'View payment statement', '1 Cleaning'],
    ],
  ] as const)('%s', async (_, id, locale, texts) => {
    // The statement is awaited before the render, so the card is drawn in one pass with nothing
    // left to load.
    const { container } = renderKit(
      <StatementCard statement={await statement(id)} unread onOpen={() => {}} />,
      locale,
    );
    expect(drawn(container)).toEqual(texts);
  });
});

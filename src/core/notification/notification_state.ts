import { defineUnion, field, type UnionOf } from '../../lib/record';
import type { NotificationLocation } from './notification_location';

/** One count per place, by the place's name. */
export type BadgeCounts = Readonly<Partial<Record<NotificationLocation['name'], number>>>;

export const NotificationState = defineUnion('NotificationState', {
  initial: { badgeCounts: field.value<BadgeCounts>() },
});
export type NotificationState = UnionOf<typeof NotificationState>;

export const NotificationStateX = {
  /** The sum of all counts: the app icon's badge. */
  total: (state: NotificationState): number =>
    Object.values(state.badgeCounts).reduce<number>((sum, count) => sum + (count ?? 0), 0),
};

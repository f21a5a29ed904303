import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const HomeState = defineUnion('HomeState', {
  /** `scrollToTodayCleanings` set: the home page switches to its Today tab. */
  initial: { scrollToTodayCleanings: field.bool() },
});
export type HomeState = UnionOf<typeof HomeState>;

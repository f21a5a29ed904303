import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const TechniciansEvent = defineUnion('TechniciansEvent', {
  /** Follows the list, again after it ended. */
  started: {},
  search: { query: field.string() },
  resetSearch: {},
  stream: {},
  /** Leaves nothing of the previous user: the list, its live read and the search. */
  resetState: {},
});
export type TechniciansEvent = UnionOf<typeof TechniciansEvent>;

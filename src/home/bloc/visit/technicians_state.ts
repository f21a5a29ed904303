import { TeamMember } from '../../../app/models/db/team_member';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const TechniciansState = defineUnion('TechniciansState', {
  loading: {},
  loaded: {
    technicians: field.list(field.record(TeamMember)),
    /** The matches of the search; empty without one. */
    filteredTechnicians: field.list(field.record(TeamMember)),
    query: field.string({ optional: true }),
  },
});
export type TechniciansState = UnionOf<typeof TechniciansState>;

export const TechniciansStateX = {
  isFiltered: (state: TechniciansState): boolean =>
    TechniciansState.is.loaded(state) && state.query != null && state.query !== '',
  /** What the list shows: the matches while a search is typed, else everyone. */
  technicians: (state: TechniciansState): readonly TeamMember[] => {
    if (!TechniciansState.is.loaded(state)) return [];
    return TechniciansStateX.isFiltered(state) ? state.filteredTechnicians : state.technicians;
  },
};

/** The members whose first name or name holds the query, ignoring case, in list order. */
export function matchingTechnicians(members: readonly TeamMember[], query: string): TeamMember[] {
  const needle = query.toLowerCase();
  return members.filter(
    (member) =>
      (member.firstName ?? '').toLowerCase().includes(needle) || member.name.toLowerCase().includes(needle),
  );
}

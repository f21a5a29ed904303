import type { Cleaning } from '../models/db/cleaning';
import type { CleaningUIModel } from '../models/ui/cleaning_ui_model';
import type { VisitJoins } from './visit_joins';

/**
 * Joins the visits of one live list, result after result. A visit that is the very record of the
 * result before (its document unchanged, see `changedDocumentsRead`) keeps its join, or its
 * absence for want of a readable location; every other visit is joined anew, reading its location
 * and the list's technicians fresh. Made anew for each following of a list.
 */
export class LiveVisitJoins {
  private joined = new Map<Cleaning, CleaningUIModel | null>();
  /** The newest result whose joins are kept: a slower join of an older one leaves them. */
  private keptResult = 0;
  private results = 0;

  constructor(private readonly joins: VisitJoins) {}

  async of(visits: readonly Cleaning[]): Promise<CleaningUIModel[]> {
    const result = ++this.results;
    const before = this.joined;
    const fresh = [...new Set(visits.filter((visit) => !before.has(visit)))];
    const models = await this.joins.eachOfVisits(fresh, visits, this.positionedBefore(fresh));
    const freshModels = new Map(fresh.map((visit, at) => [visit, models[at] ?? null]));
    const now = new Map<Cleaning, CleaningUIModel | null>();
    for (const visit of visits) now.set(visit, freshModels.get(visit) ?? before.get(visit) ?? null);
    if (result > this.keptResult) {
      this.keptResult = result;
      this.joined = now;
    }
    return visits.flatMap((visit) => {
      const model = now.get(visit);
      return model ? [model] : [];
    });
  }

  /**
   * The technicians on the positions of the locations that the changed visits had in the result
   * before: a visit's location seldom changes, so they are read with the list's technicians.
   */
  private positionedBefore(fresh: readonly Cleaning[]): number[] {
    const positioned: number[] = [];
    if (fresh.length === 0 || this.joined.size === 0) return positioned;
    const changed = new Set(fresh.map((visit) => visit.id));
    for (const model of this.joined.values()) {
      if (!model || !changed.has(model.id)) continue;
      for (const { teamMember } of model.location.positions) {
        const id = teamMember?.id ?? null;
        if (id !== null) positioned.push(id);
      }
    }
    return positioned;
  }
}

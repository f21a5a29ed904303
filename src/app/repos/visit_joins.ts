import type { Cleaning, CleaningJob } from '../models/db/cleaning';
import { Currency, PaymentAmount } from '../models/db/payment_amount';
import type { TeamMember } from '../models/db/team_member';
import { ChecklistActionGroupX } from '../models/ui/checklist_ui_model';
import {
  type CleaningJobUIModel,
  type CleaningUIModel,
  cleaningFromStored,
  cleaningJobFromStored,
} from '../models/ui/cleaning_ui_model';
import type { LocationUiModel } from '../models/ui/location_ui_model';
import { SharedReads } from './id_reads';
import {
  type LocationsRepository,
  locationUiModel,
  positionTechnicianIds,
  type TeamMemberLookup,
} from './locations_repository';

export type LocationLookup = Pick<LocationsRepository, 'getLocationById' | 'storedLocationsById'>;

/** What a job without a stored payment amount is paid. */
export const DEFAULT_PAYMENT = PaymentAmount.create({ amount: 0, currency: Currency.USD });

/** Every job's technician and, where the job has one, its technician before a reassignment. */
export function extractTechnicianIds(cleanings: readonly Cleaning[]): Set<number> {
  const ids = new Set<number>();
  for (const job of cleanings.flatMap((cleaning) => cleaning.jobs)) {
    if (job.cleaningTechnicianId === null) continue;
    ids.add(job.cleaningTechnicianId);
    if (job.originalCleaningTechnicianId !== null) ids.add(job.originalCleaningTechnicianId);
  }
  return ids;
}

/**
 * The technicians that the jobs of `cleanings` name, as technician or technician before a
 * reassignment, among those of the technician lists of `listedWith`: the only ones their join shows.
 */
function techniciansNamed(cleanings: readonly Cleaning[], listedWith: readonly Cleaning[]): number[] {
  const listed = new Set(listedWith.flatMap((cleaning) => cleaning.jobsCleaningTechnicianId));
  return [...extractTechnicianIds(cleanings)].filter((id) => listed.has(id));
}

/** A stored job as shown, with the visit's location and the technicians found. */
function jobUiModel(
  job: CleaningJob,
  location: LocationUiModel,
  technicians: ReadonlyMap<number, TeamMember>,
): CleaningJobUIModel {
  const technician = (id: number | null) => (id === null ? null : (technicians.get(id) ?? null));
  return cleaningJobFromStored(job, {
    name: job.name ?? '',
    checklist: ChecklistActionGroupX.shownOnFirstRead(job.checklist),
    paymentAmount: job.paymentAmount ?? DEFAULT_PAYMENT,
    location,
    cleaningTechnician: technician(job.cleaningTechnicianId),
    originalCleaningTechnician: technician(job.originalCleaningTechnicianId),
    originalPaymentAmount: job.originalPayrollAmount,
  });
}

function visitUiModel(
  cleaning: Cleaning,
  location: LocationUiModel,
  technicians: ReadonlyMap<number, TeamMember>,
): CleaningUIModel {
  return cleaningFromStored(cleaning, {
    location,
    jobs: cleaning.jobs.map((job) => jobUiModel(job, location, technicians)),
  });
}

/**
 * Joins stored visits with their technicians and locations. Within one join each distinct location
 * and team member is read once, many to a query, and shared by every visit and position naming it;
 * nothing is kept between joins.
 */
export class VisitJoins {
  static readonly typeName = 'VisitJoins';

  constructor(
    private readonly teamMembers: TeamMemberLookup,
    private readonly locations: LocationLookup,
  ) {}

  /**
   * Visits of lists: technicians from the visits' technician lists (so a technician before a
   * reassignment who is not among them stays none); a visit whose location cannot be read is left out.
   */
  async ofVisits(cleanings: readonly Cleaning[]): Promise<CleaningUIModel[]> {
    return (await this.eachOfVisits(cleanings)).filter((visit) => visit !== null);
  }

  /**
   * Each of the visits as `ofVisits` joins it, or null where its location cannot be read, with the
   * technicians of the technician lists of `listedWith` (the whole list the visits belong to), so
   * that a part of a list joins as it does within the whole. `likelyOnPositions` are team members
   * read with those technicians, so that positions naming them need no read after the locations'.
   */
  async eachOfVisits(
    cleanings: readonly Cleaning[],
    listedWith: readonly Cleaning[] = cleanings,
    likelyOnPositions: Iterable<number> = [],
  ): Promise<(CleaningUIModel | null)[]> {
    if (cleanings.length === 0) return [];
    const members = this.sharedMembers();
    const wanted = techniciansNamed(cleanings, listedWith);
    members.ask([...wanted, ...likelyOnPositions]);
    // The positions' technicians are asked for as each query of locations answers, not after the last.
    const [stored, technicians] = await Promise.all([
      this.locations.storedLocationsById(
        cleanings.map((cleaning) => cleaning.locationId),
        (found) => members.ask(positionTechnicianIds(found.values())),
      ),
      members.read(wanted),
    ]);
    const positioned = await members.read(positionTechnicianIds(stored.values()));
    const locations = new Map(
      [...stored].map(([id, location]) => [id, locationUiModel(location, positioned)]),
    );
    return cleanings.map((cleaning) => {
      const location = locations.get(cleaning.locationId);
      return location ? visitUiModel(cleaning, location, technicians) : null;
    });
  }

  /** Visits whose location is known, with every job's technician and technician before a reassignment. */
  async atLocation(cleanings: readonly Cleaning[], location: LocationUiModel): Promise<CleaningUIModel[]> {
    const technicians = await this.teamMembers.teamMembersById(extractTechnicianIds(cleanings));
    return cleanings.map((cleaning) => visitUiModel(cleaning, location, technicians));
  }

  private sharedMembers(): SharedReads<TeamMember> {
    return new SharedReads((ids) => this.teamMembers.teamMembersById(ids));
  }
}

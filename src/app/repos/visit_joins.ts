import type { Cleaning, CleaningJob } from '../models/db/cleaning';
import { Currency, PaymentAmount } from '../models/db/payment_amount';
import type { TeamMember } from '../models/db/team_member';
import { ChecklistActionGroupX } from '../models/ui/checklist_ui_model';
import { CleaningJobUIModel, CleaningUIModel } from '../models/ui/cleaning_ui_model';
import type { LocationUiModel } from '../models/ui/location_ui_model';
import type { LocationsRepository, TeamMemberLookup } from './locations_repository';

export type LocationLookup = Pick<LocationsRepository, 'getLocationById'>;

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

/** A stored job as shown, with the visit's location and the technicians found. */
function jobUiModel(
  job: CleaningJob,
  location: LocationUiModel,
  technicians: ReadonlyMap<number, TeamMember>,
) {
  const technician = (id: number | null) => (id === null ? null : (technicians.get(id) ?? null));
  return CleaningJobUIModel.create({
    id: job.id,
    date: job.date,
    name: job.name ?? '',
    contractId: job.contractId,
    reassigned: job.reassigned,
    scheduledAutomatically: job.scheduledAutomatically,
    status: job.status,
    fixedWorkingHours: job.fixedWorkingHours,
    checklist: job.checklist.map(ChecklistActionGroupX.toUIModel),
    paymentAmount: job.paymentAmount ?? DEFAULT_PAYMENT,
    location,
    startTime: job.startTime,
    startTimeWithDate: job.startTimeWithDate,
    endTime: job.endTime,
    endTimeWithDate: job.endTimeWithDate,
    escalationTime: job.escalationTime,
    checkinTime: job.checkinTime,
    checkoutTime: job.checkoutTime,
    cleaningTechnician: technician(job.cleaningTechnicianId),
    originalCleaningTechnician: technician(job.originalCleaningTechnicianId),
    originalDate: job.originalDate,
    originalPaymentAmount: job.originalPayrollAmount,
    originalStartTime: job.originalStartTime,
    originalEndTime: job.originalEndTime,
    originalEscalationTime: job.originalEscalationTime,
  });
}

function visitUiModel(
  cleaning: Cleaning,
  location: LocationUiModel,
  technicians: ReadonlyMap<number, TeamMember>,
): CleaningUIModel {
  return CleaningUIModel.create({
    id: cleaning.id,
    date: cleaning.date,
    location,
    jobs: cleaning.jobs.map((job) => jobUiModel(job, location, technicians)),
    notes: cleaning.notes,
    startTimeWithDate: cleaning.startTimeWithDate,
    endTimeWithDate: cleaning.endTimeWithDate,
  });
}

/** Reads every id at once, keeping those found. */
async function readAll<T>(
  ids: Iterable<number>,
  read: (id: number) => Promise<{ ok: true; value: T } | { ok: false }>,
): Promise<Map<number, T>> {
  const found = await Promise.all([...ids].map(async (id) => [id, await read(id)] as const));
  return new Map(found.flatMap(([id, result]) => (result.ok ? [[id, result.value] as const] : [])));
}

/**
 * Joins stored visits with their technicians and locations. Each distinct technician and location
 * is read once per join, all at once; nothing is kept between joins.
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
    const technicians = await this.technicians(
      cleanings.flatMap((cleaning) => cleaning.jobsCleaningTechnicianId),
    );
    const locations = await readAll(new Set(cleanings.map((cleaning) => cleaning.locationId)), (id) =>
      this.locations.getLocationById(id),
    );
    return cleanings.flatMap((cleaning) => {
      const location = locations.get(cleaning.locationId);
      return location ? [visitUiModel(cleaning, location, technicians)] : [];
    });
  }

  /** Visits whose location is known, with every job's technician and technician before a reassignment. */
  async atLocation(cleanings: readonly Cleaning[], location: LocationUiModel): Promise<CleaningUIModel[]> {
    const technicians = await this.technicians(extractTechnicianIds(cleanings));
    return cleanings.map((cleaning) => visitUiModel(cleaning, location, technicians));
  }

  private technicians(ids: Iterable<number>): Promise<Map<number, TeamMember>> {
    return readAll(new Set(ids), (id) => this.teamMembers.getTeamMember(id));
  }
}

/** The "cleanings" documents: one visit per location and day, with a job per scheduled position. */
import { actionGroupsOf, type ChecklistInterval, checklistById } from './checklists.ts';
import { PEOPLE } from './people.ts';
import type { SeedCalendar, SeedDay } from './seed_calendar.ts';
import {
  escalationOf,
  hoursOn,
  LOCATIONS,
  money,
  OPERATIONS_MANAGER,
  PROJECT_MANAGER,
  type SeedLocation,
  type SeedPosition,
} from './sites.ts';
import { timestamp } from './stored_values.ts';

export type JobStatus = 'SCHEDULED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED' | 'ESCALATED';

/**
 * Visits cover a month either side of today, so that the current month stays covered whichever
 * day the loader moves the seed to.
 */
export const VISIT_WINDOW_DAYS = 31;

export interface JobStory {
  readonly status?: JobStatus;
  /** A manager changed the pay; the original amount is kept. */
  readonly amendedPay?: number;
  /** A manager moved the job from its position's technician to this one. */
  readonly reassignedTo?: number;
  /** Nobody is assigned to the job. */
  readonly unassigned?: boolean;
}

/** Departures from the plain story (past jobs completed, today's under way, later ones scheduled), by day offset and position. */
const STORIES: Readonly<Record<string, JobStory>> = {
  '-1:3007': { status: 'ESCALATED' },
  '-3:3004': { status: 'CANCELLED' },
  '-6:3007': { status: 'CANCELLED' },
  '-6:3008': { status: 'CANCELLED' },
  '-10:3008': { status: 'CANCELLED' },
  '-12:3003': { amendedPay: 95 },
  '-20:3004': { status: 'CANCELLED' },
  '0:3003': { status: 'COMPLETED' },
  '0:3004': { status: 'IN_PROGRESS' },
  '0:3009': { unassigned: true },
  '0:3010': { reassignedTo: PEOPLE.tomasz.id },
  '2:3007': { reassignedTo: PEOPLE.keisha.id },
  '5:3003': { amendedPay: 100 },
};

const VISIT_NOTES: Readonly<Record<string, { id: number; text: string; visibility: string[] }[]>> = {
  '0:2003': [
    {
      id: 4601,
      text: '<p>Inventory count in aisles 7–9 today: skip the scrubber there.</p><p>Inventario en los pasillos 7–9 hoy: no pase la fregadora allí.</p>',
      visibility: ['CLEANING_TECHNICIAN', 'OPERATIONS_MANAGER'],
    },
  ],
  '1:2006': [
    {
      id: 4602,
      text: '<p>Holiday market set-up in the concourse from 2 PM; keep the east walkway clear.</p>',
      visibility: ['CLEANING_TECHNICIAN', 'CUSTOMER', 'PROJECT_MANAGER', 'OPERATIONS_MANAGER'],
    },
  ],
};

function plainStatus(offset: number): JobStatus {
  if (offset < 0) return 'COMPLETED';
  return 'SCHEDULED';
}

function isDoneFor(status: JobStatus, offset: number) {
  return (interval: ChecklistInterval, index: number): boolean => {
    if (status === 'IN_PROGRESS') return interval === 'DAILY' && index < 2;
    if (status !== 'COMPLETED') return false;
    if (interval === 'DAILY') return true;
    const period = interval === 'WEEKLY' ? 7 : 28;
    return ((offset % period) + period) % period === 0;
  };
}

export interface IdSequence {
  next(): number;
}

export function sequence(start: number): IdSequence {
  let current = start;
  return { next: () => current++ };
}

/** One job of a visit: the position's work on the day, as its story (by default the seed's own) tells. */
export function jobDocument(
  calendar: SeedCalendar,
  day: SeedDay,
  location: SeedLocation,
  position: SeedPosition,
  hours: { start: string; end: string },
  id: number,
  story: JobStory = STORIES[`${day.offset}:${position.id}`] ?? {},
): Record<string, unknown> {
  const assigned = position.technician;
  // Only assigned positions are scheduled (`hoursOn`).
  if (!assigned) throw new Error(`Position ${position.id} has no technician to schedule`);
  const status = story.status ?? plainStatus(day.offset);
  const start = calendar.at(day, hours.start);
  const end = calendar.at(day, hours.end);
  const checkedIn = status === 'COMPLETED' || status === 'IN_PROGRESS';
  const technicianId = story.unassigned ? null : (story.reassignedTo ?? assigned.id);
  const reassigned = story.reassignedTo !== undefined;
  const pay = story.amendedPay ?? position.pay;
  return {
    id,
    date: timestamp(calendar.dateOf(day)),
    contract__id: location.contractId,
    reassigned,
    scheduled_automatically: !reassigned,
    status,
    fixed_working_hours: position.fixedHours,
    payment_amount: money(pay),
    action_groups: actionGroupsOf(checklistById(position.checklistId), isDoneFor(status, day.offset)),
    cleaning_technician__id: technicianId,
    position__id: position.id,
    name: position.name,
    checklist__id: position.checklistId,
    start_time: hours.start,
    start_time_with_date: timestamp(start),
    end_time: hours.end,
    end_time_with_date: timestamp(end),
    escalation_time: escalationOf(hours.start),
    checkin_time: checkedIn ? timestamp(new Date(start.getTime() + 4 * 60_000)) : null,
    checkout_time: status === 'COMPLETED' ? timestamp(new Date(end.getTime() - 6 * 60_000)) : null,
    original_cleaning_technician__id: reassigned ? assigned.id : null,
    original_date: reassigned ? timestamp(calendar.dateOf(day)) : null,
    original_payment_amount: story.amendedPay !== undefined || reassigned ? money(position.pay) : null,
    original_start_time: reassigned ? hours.start : null,
    original_end_time: reassigned ? hours.end : null,
    original_escalation_time: reassigned ? escalationOf(hours.start) : null,
  };
}

function earliest(hours: string[]): string {
  return [...hours].sort()[0]!;
}

function latest(hours: string[]): string {
  return [...hours].sort().at(-1)!;
}

/** A visit of the location on the day, holding its jobs, with the fields copied from them and from the site. */
export function visitDocument(
  calendar: SeedCalendar,
  day: SeedDay,
  location: SeedLocation,
  jobs: readonly Record<string, unknown>[],
  id: number,
  notes: readonly Record<string, unknown>[] = [],
): Record<string, unknown> {
  const starts = jobs.map((job) => job.start_time as string);
  const ends = jobs.map((job) => job.end_time as string);
  return {
    id,
    date: timestamp(calendar.dateOf(day)),
    location__id: location.id,
    jobs,
    notes,
    start_time_with_date: timestamp(calendar.at(day, earliest(starts))),
    end_time_with_date: timestamp(calendar.at(day, latest(ends))),
    earliest_start_time: earliest(starts),
    latest_end_time: latest(ends),
    end_time: latest(ends),
    jobs__cleaning_technician__id: [
      ...new Set(
        jobs.flatMap((job) =>
          job.cleaning_technician__id === null ? [] : [job.cleaning_technician__id as number],
        ),
      ),
    ],
    location__customer__id: location.customerId,
    location__customer__project_manager__id: PROJECT_MANAGER.id,
    location__operations_manager__id: OPERATIONS_MANAGER.id,
  };
}

export function buildVisits(calendar: SeedCalendar): Record<string, Record<string, unknown>> {
  const visitIds = sequence(100001);
  const jobIds = sequence(200001);
  // Jobs of a single day number apart, so that adding one leaves every other job's id as it was.
  const oneDayJobIds = sequence(290001);
  const apart = new Map(
    LOCATIONS.flatMap((l) =>
      l.idsFrom
        ? [[l.id, { visits: sequence(l.idsFrom.visit), jobs: sequence(l.idsFrom.job) }] as const]
        : [],
    ),
  );
  const visits: Record<string, Record<string, unknown>> = {};
  for (const day of calendar.span(VISIT_WINDOW_DAYS, VISIT_WINDOW_DAYS)) {
    for (const location of LOCATIONS) {
      const scheduled = location.positions.flatMap((position) => {
        const hours = hoursOn(position, day.weekday, day.offset);
        return hours ? [{ position, hours }] : [];
      });
      if (scheduled.length === 0) continue;
      const own = apart.get(location.id);
      const id = (own?.visits ?? visitIds).next();
      const jobs = scheduled.map(({ position, hours }) =>
        jobDocument(
          calendar,
          day,
          location,
          position,
          hours,
          (own?.jobs ?? (position.onlyOnDays ? oneDayJobIds : jobIds)).next(),
        ),
      );
      visits[String(id)] = visitDocument(
        calendar,
        day,
        location,
        jobs,
        id,
        VISIT_NOTES[`${day.offset}:${location.id}`],
      );
    }
  }
  return visits;
}

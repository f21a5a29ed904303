import type { DocumentData } from '../../../platform/database';
import { Timestamp } from '../../../platform/database/timestamp';
import type { Role } from '../../models/db/role';
import { ZOVUser } from '../../models/db/zov_user';
import { CalendarRepository } from '../calendar_repository';
import { CleaningsRepository } from '../cleanings_repository';
import { LocationsRepository } from '../locations_repository';
import { TeamMemberRepository } from '../team_member_repository';
import { RecordingDatabase } from './recording_database';
import { SettableActingUser } from './settable_acting_user';
import { RecordingGraphQLClient, RecordingUploads } from './signed_in_world';

const stamp = (date: Date) => Timestamp.fromDate(date);

/** A stored location of customer 12, run by operations manager 40 for project manager 30. */
export function locationDoc(id: number, changes: DocumentData = {}): DocumentData {
  return {
    id,
    name: `Site ${id}`,
    address: `${id} Main Street`,
    customer__id: 12,
    customer__project_manager__id: 30,
    operations_manager__id: 40,
    positions__cleaning_technician__id: [],
    positions: [],
    geofencing_center: { latitude: 40.7128, longitude: -74.006 },
    geofencing_radius: 100,
    ...changes,
  };
}

/** A stored work position at a location. */
export function positionDoc(id: number, cleaningTechnicianId: number | null): DocumentData {
  return { id, name: `Position ${id}`, schedule_entries: [], cleaning_technician__id: cleaningTechnicianId };
}

/** A stored job of a visit, scheduled for technician 5 unless changed. */
export function jobDoc(id: number, changes: DocumentData = {}): DocumentData {
  return {
    id,
    date: stamp(new Date('2024-03-04T05:00:00Z')),
    contract__id: 1,
    reassigned: false,
    scheduled_automatically: true,
    status: 'SCHEDULED',
    fixed_working_hours: false,
    action_groups: [],
    cleaning_technician__id: 5,
    name: `Job ${id}`,
    payment_amount: { amount: 60, currency: 'USD' },
    ...changes,
  };
}

export interface VisitShape {
  locationId?: number;
  date?: Date;
  start?: Date | null;
  end?: Date | null;
  jobs?: DocumentData[];
  /** Replaces the copied fields the role queries filter on. */
  copied?: DocumentData;
}

/** A stored visit with the copied fields its role queries filter on. */
export function visitDoc(id: number, shape: VisitShape = {}): DocumentData {
  const { locationId = 10, date = new Date('2024-03-04T05:00:00Z') } = shape;
  // 08:00 to 12:00 on 4 March 2024 in New York unless given; null for none.
  const start = shape.start === undefined ? new Date('2024-03-04T13:00:00Z') : shape.start;
  const end = shape.end === undefined ? new Date('2024-03-04T17:00:00Z') : shape.end;
  const jobs = shape.jobs ?? [jobDoc(id * 10)];
  return {
    id,
    date: stamp(date),
    location__id: locationId,
    jobs,
    notes: [],
    start_time_with_date: start && stamp(start),
    end_time_with_date: end && stamp(end),
    jobs__cleaning_technician__id: jobs.map((job) => job.cleaning_technician__id ?? null),
    location__customer__id: 12,
    location__customer__project_manager__id: 30,
    location__operations_manager__id: 40,
    ...shape.copied,
  };
}

export const teamMemberDoc = (id: number): DocumentData => ({ id, name: `Member ${id}`, first_name: 'Ana' });

/** A user with the given roles; `customerId` only for a customer contact of a customer. */
export function userWith(roles: readonly Role[], { id = 99, customerId = null as number | null } = {}) {
  return ZOVUser.create({
    id,
    name: `User ${id}`,
    rolesInApp: roles,
    customerId,
    isCustomerContact: customerId !== null,
  });
}

/** The visit and location repositories over one recording database, acting for nobody until told. */
export function fieldWorld(contents: Record<string, Record<string, DocumentData>> = {}) {
  const db = new RecordingDatabase({
    team_members: Object.fromEntries([5, 7, 99].map((id) => [String(id), teamMemberDoc(id)])),
    ...contents,
  });
  const graphql = new RecordingGraphQLClient();
  const client = graphql as never;
  const uploads = new RecordingUploads();
  const acting = new SettableActingUser();
  const teamMembers = new TeamMemberRepository(db);
  const locations = new LocationsRepository(db, teamMembers, client, acting, uploads);
  const cleanings = new CleaningsRepository(db, teamMembers, locations, client, acting);
  const calendar = new CalendarRepository(db, teamMembers, locations, acting);
  return { db, graphql, uploads, acting, teamMembers, locations, cleanings, calendar };
}
export type FieldWorld = ReturnType<typeof fieldWorld>;

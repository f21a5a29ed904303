/*
 * Builds sample locations, positions, jobs and visits for tests. Each builder fills in defaults
 * and spreads the caller's changes last, so a test names only what it cares about. The builders
 * nest: a visit holds a default job, and both hold a default location. Opening hours and schedule
 * entries go through fromJson, so they take the stored form of their fields.
 */
import { CleaningJobStatus } from '../db/cleaning_job_status';
import { ScheduleEntries, ServiceHours } from '../db/location';
import { Currency, PaymentAmount } from '../db/payment_amount';
import { TeamMember } from '../db/team_member';
import { CleaningJobUIModel, CleaningUIModel } from './cleaning_ui_model';
import { LocationUiModel, PositionUIModel } from './location_ui_model';

/** Opening hours read as stored: New York "HH:mm" times and day texts. */
export const serviceHours = (start: string, end: string, days: string[], id = 1) =>
  ServiceHours.fromJson({ id, start_time: start, end_time: end, days_of_the_week: days });

/**
 * The spread is shallow: a given serviceHours or positions list replaces the empty default as a
 * whole.
 */
export const location = (changes: Partial<Parameters<typeof LocationUiModel.create>[0]> = {}) =>
  LocationUiModel.create({
    id: 31,
    name: 'Harbor Plaza',
    address: '1 Harbor Way',
    serviceHours: [],
    notes: [],
    positions: [],
    ...changes,
  });

/** A position with schedule entries read as stored. */
export const position = (
  entries: Record<string, unknown>[],
  cleaningTechnicianId: number | null = null,
  id = 5,
) =>
  PositionUIModel.create({
    id,
    name: 'Lobby',
    cleaningTechnicianId,
    scheduleEntries: entries.map((entry, i) => ScheduleEntries.fromJson({ id: i + 1, ...entry })),
  });

export const usd = (amount: number) => PaymentAmount.create({ amount, currency: Currency.USD });

export const technician = (id: number) => TeamMember.create({ id, name: `Tech ${id}`, firstName: 'Ana' });

/**
 * The location is built anew on each call and is not taken from the visit that holds the job. A
 * test that changes a visit's location and needs the job to agree must pass it to both.
 */
export const job = (changes: Partial<Parameters<typeof CleaningJobUIModel.create>[0]> = {}) =>
  CleaningJobUIModel.create({
    id: 11,
    date: new Date('2024-01-15T00:00:00Z'),
    name: 'Evening lobby',
    contractId: 3,
    reassigned: false,
    scheduledAutomatically: true,
    status: CleaningJobStatus.SCHEDULED,
    fixedWorkingHours: false,
    checklist: [],
    paymentAmount: usd(0),
    location: location(),
    ...changes,
  });

/**
 * The default job bears the same date as the visit, midnight UTC on January 15; changing the
 * visit's date leaves the job's date as it was.
 */
export const cleaning = (changes: Partial<Parameters<typeof CleaningUIModel.create>[0]> = {}) =>
  CleaningUIModel.create({
    id: 101,
    date: new Date('2024-01-15T00:00:00Z'),
    location: location(),
    jobs: [job()],
    notes: [],
    ...changes,
  });

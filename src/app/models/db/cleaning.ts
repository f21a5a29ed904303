/*
 * Maps cleaning documents to visit records, each holding its jobs, and each job its checklist and
 * payment amounts. Small helpers build the date and hour fields, so these share the same
 * converters. Jobs and technician ids use lenient list kinds, which read a value that is not a
 * list as empty instead of failing the visit; the elements inside a list are still checked. The
 * declarations build on each other as the module loads, so the job record and the list kinds have
 * to stay above the visit record.
 */
import { defineRecord, type FieldKind, field, type RecordOf } from '../../../lib/record';
import { DateTimeConverter, OptionalDateTimeConverter, OptionalHourConverter } from '../converters';
import { ChecklistActionGroup } from './checklist';
import { CleaningJobStatus } from './cleaning_job_status';
import { PaymentAmount } from './payment_amount';
import { StyledNote } from './styled_note';

const date = (key: string) => field.convert(DateTimeConverter, { key });
const optionalDate = (key: string) => field.convert(OptionalDateTimeConverter, { key, optional: true });
/** An "HH:mm" text already converted to UTC. */
const hour = (key: string) => field.convert(OptionalHourConverter, { key, optional: true });

/** One technician's job within a visit. */
export const CleaningJob = defineRecord('CleaningJob', {
  id: field.int(),
  date: date('date'),
  contractId: field.int({ key: 'contract__id' }),
  reassigned: field.bool(),
  scheduledAutomatically: field.bool({ key: 'scheduled_automatically' }),
  status: field.enum(CleaningJobStatus),
  fixedWorkingHours: field.bool({ key: 'fixed_working_hours' }),
  paymentAmount: field.record(PaymentAmount, { key: 'payment_amount', optional: true }),
  checklist: field.list(field.record(ChecklistActionGroup), { key: 'action_groups' }),
  cleaningTechnicianId: field.int({ key: 'cleaning_technician__id', optional: true }),
  positionId: field.int({ key: 'position__id', optional: true }),
  name: field.string({ optional: true }),
  checklistId: field.int({ key: 'checklist__id', optional: true }),
  startTime: hour('start_time'),
  startTimeWithDate: optionalDate('start_time_with_date'),
  endTime: hour('end_time'),
  endTimeWithDate: optionalDate('end_time_with_date'),
  escalationTime: hour('escalation_time'),
  checkinTime: optionalDate('checkin_time'),
  checkoutTime: optionalDate('checkout_time'),
  // What the job had before it was reassigned.
  originalCleaningTechnicianId: field.int({ key: 'original_cleaning_technician__id', optional: true }),
  originalDate: optionalDate('original_date'),
  originalPayrollAmount: field.record(PaymentAmount, { key: 'original_payment_amount', optional: true }),
  originalStartTime: hour('original_start_time'),
  originalEndTime: hour('original_end_time'),
  originalEscalationTime: hour('original_escalation_time'),
});
export type CleaningJob = RecordOf<typeof CleaningJob>;

/**
 * The strict kinds are taken from throwaway fields, so the lenient versions below can reuse them
 * and replace only the reading.
 */
const jobListKind = field.list(field.record(CleaningJob)).kind;
const intListKind = field.list(field.int()).kind;

/** The jobs of a visit; anything but a list reads as no jobs, while a bad job fails the visit. */
export function jobsWithCleaningTechnician(value: unknown): readonly CleaningJob[] {
  // The empty list is frozen, so a caller cannot add jobs to it.
  return Array.isArray(value) ? jobListKind.read(value, 'Cleaning.jobs') : Object.freeze([]);
}

/** Integers of a list, nulls dropped; anything but a list reads as empty, a non-integer fails. */
export function toIntList(value: unknown): readonly number[] {
  // A missing value, null or a map such as { 0: 5 } ends here as an empty list; only a real array
  // reaches the element checks.
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(
    value
      .filter((element) => element !== null)
      .map((element, i) => {
        // Number.isInteger accepts 9.0, which is the same number as 9, and refuses 9.5 and NaN.
        // Nulls are gone by now, so the index in the message counts the remaining elements: in [4,
        // null, '7'] the text is reported at 1.
        if (typeof element !== 'number' || !Number.isInteger(element)) {
          throw new TypeError(
            `Cleaning.jobsCleaningTechnicianId[${i}]: expected an integer, got ${typeof element}`,
          );
        }
        return element;
      }),
  );
}

/**
 * The spread comes first so that the read below it wins; everything else stays as in the strict
 * list kind.
 */
const lenientJobList: FieldKind<readonly CleaningJob[]> = {
  ...jobListKind,
  read: jobsWithCleaningTechnician,
};
const lenientIntList: FieldKind<readonly number[]> = { ...intListKind, read: toIntList };

/** One document of "cleanings": one location cleaned on one date. */
export const Cleaning = defineRecord('Cleaning', {
  id: field.int(),
  date: date('date'),
  locationId: field.int({ key: 'location__id' }),
  jobs: field.of(lenientJobList, { default: [] }),
  notes: field.list(field.record(StyledNote)),
  startTimeWithDate: optionalDate('start_time_with_date'),
  endTimeWithDate: optionalDate('end_time_with_date'),
  earliestStartTime: hour('earliest_start_time'),
  latestEndTime: hour('latest_end_time'),
  endTime: hour('end_time'),
  // Copied from the jobs and the location, for the per-role queries.
  jobsCleaningTechnicianId: field.of(lenientIntList, { key: 'jobs__cleaning_technician__id', default: [] }),
  locationCustomerId: field.int({ key: 'location__customer__id', optional: true }),
  locationCustomerProjectManagerId: field.int({
    key: 'location__customer__project_manager__id',
    optional: true,
  }),
  locationOperationsManagerId: field.int({ key: 'location__operations_manager__id', optional: true }),
});
export type Cleaning = RecordOf<typeof Cleaning>;

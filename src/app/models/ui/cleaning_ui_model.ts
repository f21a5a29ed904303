import { defineRecord, deriveRecord, field, type RecordOf } from '../../../lib/record';
import { Cleaning, CleaningJob } from '../db/cleaning';
import { CleaningJobStatus } from '../db/cleaning_job_status';
import { PaymentAmount } from '../db/payment_amount';
import { StyledNote } from '../db/styled_note';
import { TeamMember } from '../db/team_member';
import { ChecklistActionGroupUIModel } from './checklist_ui_model';
import { LocationUiModel } from './location_ui_model';

/** An "HH:mm" text already in UTC, as stored. */
const hour = () => field.string({ optional: true });

/** A job as shown, with its technicians, location and checklist. */
export const CleaningJobUIModel = defineRecord('CleaningJobUIModel', {
  id: field.int(),
  date: field.dateTime(),
  /** Empty when the stored job has none. */
  name: field.string(),
  contractId: field.int(),
  reassigned: field.bool(),
  scheduledAutomatically: field.bool(),
  status: field.enum(CleaningJobStatus),
  fixedWorkingHours: field.bool(),
  checklist: field.list(field.record(ChecklistActionGroupUIModel)),
  /** 0.0 USD when the stored job has none. */
  paymentAmount: field.record(PaymentAmount),
  location: field.record(LocationUiModel),
  startTime: hour(),
  startTimeWithDate: field.dateTime({ optional: true }),
  endTime: hour(),
  endTimeWithDate: field.dateTime({ optional: true }),
  escalationTime: hour(),
  checkinTime: field.dateTime({ optional: true }),
  checkoutTime: field.dateTime({ optional: true }),
  cleaningTechnician: field.record(TeamMember, { optional: true }),
  // What the job had before it was reassigned.
  originalCleaningTechnician: field.record(TeamMember, { optional: true }),
  originalDate: field.dateTime({ optional: true }),
  originalPaymentAmount: field.record(PaymentAmount, { optional: true }),
  originalStartTime: hour(),
  originalEndTime: hour(),
  originalEscalationTime: hour(),
});
export type CleaningJobUIModel = RecordOf<typeof CleaningJobUIModel>;

/** A stored job as shown: the fields of the same name carried, the joined and renamed ones given. */
export const cleaningJobFromStored = deriveRecord(CleaningJobUIModel, CleaningJob);

/** A visit as shown. */
export const CleaningUIModel = defineRecord('CleaningUIModel', {
  id: field.int(),
  date: field.dateTime(),
  location: field.record(LocationUiModel),
  jobs: field.list(field.record(CleaningJobUIModel)),
  notes: field.list(field.record(StyledNote)),
  startTimeWithDate: field.dateTime({ optional: true }),
  endTimeWithDate: field.dateTime({ optional: true }),
});
export type CleaningUIModel = RecordOf<typeof CleaningUIModel>;

/** A stored visit as shown, with its location and jobs given. */
export const cleaningFromStored = deriveRecord(CleaningUIModel, Cleaning);

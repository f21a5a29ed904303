/*
 * Checks that a visit document, with its jobs, checklists and payment amounts, is read into
 * records and written back under the same keys. One job and one visit serve as fixtures, and cases
 * replace single keys in them. The lenient lists are tested next to the strict fields: a jobs
 * value that is not a list gives no jobs, but one bad job inside a list fails the whole visit.
 * Hours depend on the loaded time zone data and the current date, so both are set up before the
 * tests read anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import { ArgumentError, FormatError } from '../../../lib/record';
import { Timestamp } from '../../../platform/database/timestamp';
import { ChecklistAction } from './checklist';
import { Cleaning, CleaningJob, toIntList } from './cleaning';
import { CleaningJobStatus } from './cleaning_job_status';

/**
 * Key order matters here, because a test compares it with the order written back. Hours are New
 * York wall times and match the dated instants beside them: 08:00 with 13:00 UTC, 12:30 with 17:30
 * UTC.
 */
const job = {
  id: 11,
  date: '2024-01-15T00:00:00Z',
  contract__id: 3,
  reassigned: false,
  scheduled_automatically: true,
  status: 'IN_PROGRESS',
  fixed_working_hours: false,
  payment_amount: { amount: 60, currency: 'USD' },
  action_groups: [
    {
      id: 21,
      name: 'Restrooms',
      interval: 'DAILY',
      actions: [{ id: 22, name: 'Refill soap', is_done: true, instructions: 'Use the blue bottles' }],
    },
  ],
  cleaning_technician__id: 4,
  position__id: 5,
  name: 'Evening lobby',
  checklist__id: 8,
  start_time: '08:00',
  start_time_with_date: '2024-01-15T13:00:00.000Z',
  end_time: '12:30',
  end_time_with_date: '2024-01-15T17:30:00.000Z',
  escalation_time: null,
  checkin_time: '2024-01-15T13:05:00.000Z',
  checkout_time: null,
  original_cleaning_technician__id: 7,
  original_date: null,
  original_payment_amount: { amount: 55, currency: 'USD' },
  original_start_time: null,
  original_end_time: null,
  original_escalation_time: null,
};

/**
 * The date is a database timestamp here but an ISO text in the job, so the same converter is
 * exercised with both forms.
 */
const visit = {
  id: 101,
  date: new Timestamp(1705276800, 0), // 2024-01-15T00:00:00Z
  location__id: 31,
  jobs: [job],
  notes: [],
  start_time_with_date: '2024-01-15T13:00:00.000Z',
  end_time_with_date: null,
  earliest_start_time: '08:00',
  latest_end_time: '12:30',
  end_time: null,
  jobs__cleaning_technician__id: [4, null, 7],
  location__customer__id: 2,
  location__customer__project_manager__id: null,
  location__operations_manager__id: 9,
};

describe('Cleaning', () => {
  beforeAll(loadTimeZoneDatabase);
  beforeEach(() => {
    vi.useFakeTimers();
    // Noon in New York in winter, when the offset is five hours, so a stored 08:00 reads as 13:00.
    vi.setSystemTime(new Date('2024-01-15T17:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('reads a visit with its jobs, checklists and hours converted to UTC', () => {
    const cleaning = Cleaning.fromJson(visit);
    expect(cleaning.date.toISOString()).toBe('2024-01-15T00:00:00.000Z');
    expect(cleaning.earliestStartTime).toBe('13:00');
    // The stored list is [4, null, 7]; the null is dropped, not kept as a gap.
    expect(cleaning.jobsCleaningTechnicianId).toEqual([4, 7]);
    const [first] = cleaning.jobs;
    expect(first?.status).toBe(CleaningJobStatus.IN_PROGRESS);
    expect(first?.startTime).toBe('13:00');
    expect(first?.originalPayrollAmount?.amount).toBe(55);
    expect(
      first?.checklist[0]?.actions[0]?.equals(
        ChecklistAction.create({
          id: 22,
          name: 'Refill soap',
          isDone: true,
          instructions: 'Use the blue bottles',
        }),
      ),
    ).toBe(true);
    expect(String(first)).toContain('checklist: [ChecklistActionGroup(id: 21');
    expect(String(first)).toContain('originalPayrollAmount: PaymentAmount(amount: 55.0');
  });

  // Hours are not converted back on writing: the stored 08:00 was read as 13:00 and leaves as
  // 13:00, so the output is not a copy of the input. The optional 13:00 UTC instant is written as
  // 08:00 without a zone, which needs tests running five hours behind UTC.
  it('writes its stored keys back in order, hours as held and optional dates in device-local time', () => {
    const json = Cleaning.fromJson(visit).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(visit));
    expect(json).toMatchObject({
      date: '2024-01-15T00:00:00.000Z',
      start_time_with_date: '2024-01-15T08:00:00.000',
      earliest_start_time: '13:00',
      jobs__cleaning_technician__id: [4, 7],
    });
    const jobJson = (json.jobs as Record<string, unknown>[])[0]!;
    expect(Object.keys(jobJson)).toEqual(Object.keys(job));
    expect(jobJson).toMatchObject({
      status: 'IN_PROGRESS',
      start_time: '13:00',
      original_payment_amount: { amount: 55 },
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a map', { 0: job }],
    ['a text', 'none'],
  ])('reads a visit whose jobs are %s as a visit without jobs', (_, jobs) => {
    expect(Cleaning.fromJson({ ...visit, jobs }).jobs).toEqual([]);
  });

  it.each([
    ['without notes', { notes: undefined }, TypeError],
    ['with a job that is not a map', { jobs: ['job'] }, TypeError],
    ['with a job without "reassigned"', { jobs: [{ ...job, reassigned: undefined }] }, TypeError],
    [
      'with a job without "scheduled_automatically"',
      { jobs: [{ ...job, scheduled_automatically: null }] },
      TypeError,
    ],
    [
      'with a job without "fixed_working_hours"',
      { jobs: [{ ...job, fixed_working_hours: undefined }] },
      TypeError,
    ],
    ['with a job without a checklist', { jobs: [{ ...job, action_groups: undefined }] }, TypeError],
    ['with a job hour of 8:00', { jobs: [{ ...job, start_time: '8:00' }] }, FormatError],
    [
      'with an action without a name',
      {
        jobs: [
          { ...job, action_groups: [{ ...job.action_groups[0], actions: [{ id: 1, is_done: false }] }] },
        ],
      },
      TypeError,
    ],
    ['with a technician id given as text', { jobs__cleaning_technician__id: [4, '7'] }, TypeError],
  ])('fails to read a visit %s', (_, change, error) => {
    expect(() => Cleaning.fromJson({ ...visit, ...change })).toThrow(error);
  });

  // Status texts are compared exactly, so lower case fails as well. The reader is kept as a
  // function because each expectation has to call it again.
  it.each(['DONE', 'scheduled'])('fails a job whose status is %s, listing the five statuses', (status) => {
    const read = () => CleaningJob.fromJson({ ...job, status });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(
      `\`${status}\` is not one of the supported values: SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED`,
    );
  });

  // One amount is absent and the other null, and both read as null; the missing instructions are
  // written back as an explicit null.
  it('reads a job without payment amounts and an action without instructions', () => {
    const bare = CleaningJob.fromJson({
      ...job,
      payment_amount: undefined,
      original_payment_amount: null,
      action_groups: [
        { id: 1, name: 'Floors', interval: 'WEEKLY', actions: [{ id: 2, name: 'Mop', is_done: false }] },
      ],
    });
    expect([bare.paymentAmount, bare.originalPayrollAmount]).toEqual([null, null]);
    expect(bare.checklist[0]?.actions[0]?.toJson()).toEqual({
      id: 2,
      name: 'Mop',
      is_done: false,
      instructions: null,
    });
  });

  // Rows are spread into arguments, so a list under test needs its own brackets inside the row.
  it.each([
    [
      [5, null, 7],
      [5, 7],
    ],
    [[], []],
    [null, []],
    [{ 0: 5 }, []],
  ])('toIntList(%j) is %j', (value, list) => {
    expect(toIntList(value)).toEqual(list);
  });

  // The visits hold the same two jobs; only the order differs in the last one, and equality has to
  // notice it. Equal visits must also share a hash code.
  it('tells visits apart by the order of their jobs', () => {
    const second = { ...job, id: 12, status: 'SCHEDULED' };
    const a = Cleaning.fromJson({ ...visit, jobs: [job, second] });
    const b = Cleaning.fromJson({ ...visit, jobs: [job, second] });
    const swapped = Cleaning.fromJson({ ...visit, jobs: [second, job] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(swapped)).toBe(false);
  });
});

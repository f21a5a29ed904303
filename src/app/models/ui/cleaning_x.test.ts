/*
 * Checks the values and texts derived from a visit: its status, day label, hours and JSON form.
 * Visits and jobs come from shared fixtures with only some fields given, so cases also lean on the
 * fixtures' defaults. Expected texts hold for a device in New York, where the local day and the
 * stored UTC day can differ. Tests that depend on the current time freeze it first and restore the
 * real clock afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import { en } from '../../l10n';
import { es } from '../../l10n/app_localizations_es';
import { CleaningJobStatus } from '../db/cleaning_job_status';
import { ActionLastDoneModel, ActionLastDoneModelX } from './checklist_ui_model';
import type { CleaningUIModel } from './cleaning_ui_model';
import { CleaningJobX, CleaningX } from './cleaning_x';
import { cleaning, job, location, serviceHours, technician } from './test_fixtures';

const { SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED } = CleaningJobStatus;

describe('CleaningX.status', () => {
  // The order of the status checks matters. With no jobs, `every` holds for the empty list, so the
  // first check already answers CANCELLED. Escalated plus cancelled passes none of the "all jobs"
  // checks and has nothing in progress, so it falls through to SCHEDULED.
  it.each([
    [[], CANCELLED],
    [[CANCELLED, CANCELLED], CANCELLED],
    [[ESCALATED, ESCALATED], ESCALATED],
    [[COMPLETED], COMPLETED],
    [[COMPLETED, CANCELLED], COMPLETED],
    [[CANCELLED, COMPLETED, COMPLETED], COMPLETED],
    [[COMPLETED, IN_PROGRESS], IN_PROGRESS],
    [[CANCELLED, IN_PROGRESS], IN_PROGRESS],
    [[ESCALATED, IN_PROGRESS], IN_PROGRESS],
    [[COMPLETED, SCHEDULED], SCHEDULED],
    [[ESCALATED, SCHEDULED], SCHEDULED],
    [[ESCALATED, CANCELLED], SCHEDULED],
    [[ESCALATED, COMPLETED], SCHEDULED],
    [[SCHEDULED], SCHEDULED],
  ])('jobs %s make the visit %s', (statuses, status) => {
    const visit = cleaning({ jobs: statuses.map((s, id) => job({ id, status: s })) });
    expect(CleaningX.status(visit)).toBe(status);
  });
});

describe('visit jobs', () => {
  const jobs = [
    job({ id: 1, cleaningTechnician: technician(4) }),
    job({ id: 2, fixedWorkingHours: true }),
    job({ id: 3, cleaningTechnician: technician(9) }),
    job({ id: 4, cleaningTechnician: technician(4) }),
  ];

  // Null and undefined both mean no filter, while an id that no job has gives an empty list. Job 2
  // is given no technician, so it drops out once an id is passed.
  it.each([
    [undefined, [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
    [4, [1, 4]],
    [5, []],
  ])('filterJobsByTechnician(%s) keeps jobs %j', (technicianId, ids) => {
    expect(CleaningX.filterJobsByTechnician(cleaning({ jobs }), technicianId).map((j) => j.id)).toEqual(ids);
  });

  it('is fixed when any job has fixed working hours', () => {
    expect(CleaningX.isFixed(cleaning({ jobs }))).toBe(true);
    // The first job sets no fixed hours, so this line needs the fixture's default to be false.
    expect(CleaningX.isFixed(cleaning({ jobs: [jobs[0]!] }))).toBe(false);
  });

  // The check compares with null alone, so an unset time must come out of the record as null. As
  // undefined, it would make the `{}` row count as checked in and out.
  it.each([
    [{ checkinTime: new Date(), checkoutTime: new Date() }, true],
    [{ checkinTime: new Date() }, false],
    [{}, false],
  ])('checkedInAndOut of %o is %s', (times, done) => {
    expect(CleaningJobX.checkedInAndOut(job(times))).toBe(done);
  });
});

describe('day labels', () => {
  afterEach(() => vi.useRealTimers());

  // Visit dates are stored as the day's midnight in UTC; the device is in New York.
  const visitOn = (day: string) => cleaning({ date: new Date(`${day}T00:00:00Z`) });
  const lastDoneOn = (iso: string) => ActionLastDoneModel.create({ id: 1, date: new Date(iso) });

  // Age is the device's calendar day minus the stored UTC day. At 23:30 on 5 March in New York,
  // UTC is at 04:30 on the 6th, yet a visit of the 6th is -1 days old and shows its date. From 1
  // March, 24 February is 6 days back, the last one counted. Both days become UTC midnights before
  // subtracting, so the 23-hour day of 10 March still counts as one.
  it.each([
    // Just after midnight in New York: yesterday's visit is "Yesterday", today's is "Today".
    ['2024-03-06T00:05:00-05:00', '2024-03-06', 'Today', 'Hoy'],
    ['2024-03-06T00:05:00-05:00', '2024-03-05', 'Yesterday', 'Ayer'],
    // Late evening, when UTC is already on the next day: tomorrow's visit is never "Today".
    ['2024-03-05T23:30:00-05:00', '2024-03-06', 'March, 6 Wednesday', 'March, 6 Wednesday'],
    ['2024-03-05T23:30:00-05:00', '2024-03-05', 'Today', 'Hoy'],
    ['2024-03-05T23:30:00-05:00', '2024-03-04', 'Yesterday', 'Ayer'],
    // Across a month end.
    ['2024-03-01T08:00:00-05:00', '2024-02-29', 'Yesterday', 'Ayer'],
    ['2024-03-01T08:00:00-05:00', '2024-02-28', '2 days ago', 'hace 2 días'],
    ['2024-03-01T08:00:00-05:00', '2024-02-24', '6 days ago', 'hace 6 días'],
    ['2024-03-01T08:00:00-05:00', '2024-02-23', 'February, 23 Friday', 'February, 23 Friday'],
    // Across a change to daylight saving time (10 March 2024).
    ['2024-03-11T09:00:00-04:00', '2024-03-10', 'Yesterday', 'Ayer'],
    ['2024-03-11T09:00:00-04:00', '2024-03-06', '5 days ago', 'hace 5 días'],
    ['2024-03-11T09:00:00-04:00', '2024-03-01', 'March, 1 Friday', 'March, 1 Friday'],
    ['2024-01-15T12:00:00-05:00', '2024-01-05', 'January, 5 Friday', 'January, 5 Friday'],
  ])('at %s a visit of %s reads %j / %j', (now, day, english, spanish) => {
    vi.useFakeTimers();
    // Must come before the label is asked for, since the age is measured from `new Date()` at the
    // time of the call.
    vi.setSystemTime(new Date(now));
    expect(CleaningX.formattedDate(visitOn(day), en)).toBe(english);
    // Rows that fall back to a date expect the same English text here, because the date is
    // formatted without a locale.
    expect(CleaningX.formattedDate(visitOn(day), es)).toBe(spanish);
  });

  // 29 February is 5 days before 5 March and already shows as a date, while a visit that old would
  // read "5 days ago". The limit for checklist actions is lower than the 6 used for visits.
  it.each([
    ['2024-03-05T15:00:00Z', 'Today', 'Hoy'],
    ['2024-03-04T15:00:00Z', 'Yesterday', 'Ayer'],
    ['2024-03-02T15:00:00Z', '3 days ago', 'hace 3 días'],
    ['2024-02-29T15:00:00Z', 'February, 29 Thursday', 'February, 29 Thursday'],
  ])('on 5 March a checklist action last done %s reads %j / %j', (date, english, spanish) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T12:00:00-05:00'));
    expect(ActionLastDoneModelX.formattedDate(lastDoneOn(date), en)).toBe(english);
    expect(ActionLastDoneModelX.formattedDate(lastDoneOn(date), es)).toBe(spanish);
  });
});

describe('hours texts (device in New York)', () => {
  beforeAll(loadTimeZoneDatabase);
  beforeEach(() => {
    vi.useFakeTimers();
    // A Monday in winter.
    vi.setSystemTime(new Date('2024-01-15T17:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  const start = new Date('2024-01-15T13:00:00Z');
  const end = new Date('2024-01-15T17:30:00Z');
  // Midnight UTC on Monday is still 7:00 PM on Sunday in New York, so a weekday read from local
  // fields would come out as Sunday.
  const monday = new Date('2024-01-15T00:00:00Z');

  it.each([
    ['start and end', { startTimeWithDate: start, endTimeWithDate: end }, '8:00 AM - 12:30 PM'],
    ['a start alone', { startTimeWithDate: start }, ''],
    ['no times', {}, ''],
  ])('formattedHours of a job with %s is %j', (_, times, text) => {
    expect(CleaningJobX.formattedHours(job(times))).toBe(text);
  });

  it.each([
    [null, ''],
    [new Date('2024-01-15T23:05:00Z'), '6:05 PM'],
  ])('formattedTimeInHour(%s) is %j', (time, text) => {
    expect(CleaningJobX.formattedTimeInHour(time)).toBe(text);
  });

  const hours8to4 = (days: string[]) => location({ serviceHours: [serviceHours('08:00', '16:00', days)] });

  // Built inside the test, where the clock and the time-zone database are set.
  it.each<[string, () => CleaningUIModel, string]>([
    ['no jobs', () => cleaning({ jobs: [] }), ''],
    [
      'a first job with both times',
      () =>
        cleaning({
          startTimeWithDate: start,
          jobs: [job({ startTimeWithDate: start, endTimeWithDate: end })],
        }),
      'Mon: 8:00 AM - 12:30 PM',
    ],
    [
      'a first job with both times on a visit without a start',
      () => cleaning({ jobs: [job({ startTimeWithDate: start, endTimeWithDate: end })] }),
      'Mon: 8:00 AM - 12:30 PM',
    ],
    [
      "the location's hours for the weekday",
      () => cleaning({ date: monday, location: hours8to4(['SUNDAY', 'MONDAY']) }),
      'Mon: 8:00 AM - 4:00 PM',
    ],
    [
      "the location's hours named by short days",
      () => cleaning({ date: monday, location: hours8to4(['MON', 'TUE']) }),
      'Mon: 8:00 AM - 4:00 PM',
    ],
    [
      'no hours for the weekday: the first job hours text',
      () =>
        cleaning({
          date: monday,
          location: hours8to4(['TUESDAY']),
          jobs: [job({ startTimeWithDate: start })],
        }),
      '',
    ],
    [
      'a Sunday visit',
      () => cleaning({ date: new Date('2024-01-14T00:00:00Z'), location: hours8to4(['SUN']) }),
      'Sun: 8:00 AM - 4:00 PM',
    ],
  ])('formattedServiceHoursWithDate with %s', (_, visit, text) => {
    // Rows that give a location but no jobs need the fixture's visit to have a first job without
    // both times, because a visit with no jobs returns empty text before its location is looked
    // at. In the TUESDAY row no entry matches Monday and the job has only a start, so the fallback
    // is empty too.
    expect(CleaningX.formattedServiceHoursWithDate(visit(), en)).toBe(text);
  });

  it('names the weekday in the language shown, from either source of the hours', () => {
    const fromJobs = cleaning({
      date: monday,
      startTimeWithDate: start,
      jobs: [job({ startTimeWithDate: start, endTimeWithDate: new Date(start.getTime() + 3_600_000) })],
    });
    // Midnight UTC on 14 January is Saturday evening in New York, so the name "Dom" depends on
    // reading the weekday from the stored UTC day.
    const fromLocation = cleaning({ date: new Date('2024-01-14T00:00:00Z'), location: hours8to4(['SUN']) });
    expect(CleaningX.formattedServiceHoursWithDate(fromJobs, es)).toMatch(/^Lun: /);
    expect(CleaningX.formattedServiceHoursWithDate(fromLocation, es)).toBe('Dom: 8:00 AM - 4:00 PM');
  });
});

describe('CleaningUIModel', () => {
  it('writes its jobs, location and dates in display form', () => {
    const visit = cleaning({
      jobs: [
        job({
          status: IN_PROGRESS,
          cleaningTechnician: technician(4),
          checkinTime: new Date('2024-01-15T13:05:00Z'),
        }),
      ],
    });
    const json = visit.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'date',
      'location',
      'jobs',
      'notes',
      'startTimeWithDate',
      'endTimeWithDate',
    ]);
    // `toMatchObject` compares just the keys named here. An unset link has to be written as null,
    // as a dropped key would not match.
    expect(json).toMatchObject({ date: '2024-01-15T00:00:00.000Z', location: { id: 31, googleUrl: null } });
    expect((json.jobs as Record<string, unknown>[])[0]).toMatchObject({
      status: 'IN_PROGRESS',
      paymentAmount: { amount: 0, currency: 'USD' },
      checkinTime: '2024-01-15T13:05:00.000Z',
      cleaningTechnician: { id: 4, name: 'Tech 4' },
      originalCleaningTechnician: null,
    });
  });
});

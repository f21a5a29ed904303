// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardsOnScreen } from '../../../app/components/paged_list';
import { renderKit } from '../../../app/components/testing/render_kit';
import { scrolledToEnd } from '../../../app/components/testing/scrolled_to_end';
import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import { cleaning, job } from '../../../app/models/ui/test_fixtures';
import type { CalendarRepository } from '../../../app/repos/calendar_repository';
import { GroupByExtension } from '../../../core/extensions/list_x';
import { setBlocLookup } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { CalendarBloc } from '../../bloc/calendar/calendar_bloc';
import { CalendarMonthCleanings } from '../../bloc/calendar/calendar_month_cleanings';
import { CalendarPage } from './calendar_page';

/**
 * Local midnight of 1 March; its getTime must equal that of the month the bloc asks for, or the
 * lookups in months find no stream.
 */
const march = new Date(2024, 2, 1);
let months: Map<number, Subject<CalendarMonthCleanings>>;

const repository = {
  streamCleaningsForMonth: async (month: Date) => {
    // A Subject keeps no past values, so it is stored for the test to push into later, once the
    // page has subscribed.
    const subject = new Subject<CalendarMonthCleanings>();
    months.set(month.getTime(), subject);
    return new Observable<CalendarMonthCleanings>((subscriber) => subject.subscribe(subscriber));
  },
  closeStreams: async () => {},
} as unknown as CalendarRepository;

const Card = ({ cleaning: visit }: { cleaning: { id: number } }) => <p>visit {visit.id}</p>;

/**
 * The date is 04:00 UTC on a day of March 2024, and the job's status is what the day's colour is
 * worked out from.
 */
const visitOn = (id: number, day: number, status: CleaningJobStatus = CleaningJobStatus.SCHEDULED) =>
  cleaning({ id, date: new Date(Date.UTC(2024, 2, day, 4)), jobs: [job({ id: id * 10, status })] });

beforeEach(() => {
  vi.useFakeTimers();
  // Puts the clock on Tuesday 12 March, which makes 11 March a past day and 12 March the day
  // selected at first.
  vi.setSystemTime(new Date(2024, 2, 12, 10));
  months = new Map();
  // Lazy, so the bloc is built on the first lookup, when the clock is already faked.
  sl.locator.registerLazySingleton(CalendarBloc, () => new CalendarBloc(repository));
  setBlocLookup((key) => sl(key));
});
afterEach(async () => {
  // The page is unmounted first, while the lookup and the locator it depends on are still in
  // place.
  cleanup();
  setBlocLookup(undefined);
  await sl.locator.reset();
  vi.useRealTimers();
});

async function shown(...visits: ReturnType<typeof visitOn>[]) {
  const page = renderKit(<CalendarPage VisitCard={Card} />);
  // Lets the bloc's asynchronous request run, so that the March subject exists; without it the
  // optional call below would quietly push nothing.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Visits of one day share the same instant, so the ISO string groups them under one key.
  const days = GroupByExtension.groupBy(visits, (visit) => visit.date.toISOString());
  months
    .get(march.getTime())
    ?.next(CalendarMonthCleanings.create({ month: march, dailyCleanings: Object.fromEntries(days) }));
  // The month shows after the stream's back-off; the day list's first page a few frames later.
  await act(() => vi.advanceTimersByTimeAsync(550));
  return page;
}

describe('CalendarPage', () => {
  it('badges the days with visits, yesterday red, and lists the tapped day', async () => {
    await shown(
      visitOn(1, 11),
      visitOn(2, 14, CleaningJobStatus.COMPLETED),
      visitOn(3, 15, CleaningJobStatus.CANCELLED),
    );
    const count = (label: string) =>
      screen.getByRole('button', { name: label }).querySelector('.zov-day-count') as HTMLElement;
    // 11 March is past with a visit still scheduled, which combines to escalated, hence red.
    expect(count('11 March, 1 visit').dataset.countColor).toBe('rgba(212,52,68,1.0)');
    expect(count('14 March, 1 visit').dataset.countColor).toBe('rgba(9,174,84,1.0)');
    expect(count('15 March, 1 visit').dataset.countColor).toBe('rgba(153,153,153,1.0)');
    // The selected day is still 12 March, which has no visits.
    expect(screen.getByText('No data to display')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '14 March, 1 visit' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('visit 2')).toBeTruthy();
  });

  it('switches the format with its button, and shows the error of a month whose read failed', async () => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    // The week around 12 March runs from Sunday 10 to Saturday 16, so all seven buttons name
    // March.
    expect(screen.getAllByRole('button', { name: /March/ })).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'Month' })).toBeTruthy();

    months.get(march.getTime())?.error(new Error('offline'));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });

  it("draws the day's first 30 visits, 30 more on each scroll to the end, and another day's first screen at once and the rest of its 30 a frame later", async () => {
    const visits = (day: number, count: number, from: number) =>
      Array.from({ length: count }, (_, n) => visitOn(from + n, day));
    // 70 visits make two full pages and a rest of 10, hence 30, 60 and 70 below; the ids from 100
    // tell the other day's cards apart.
    const { container } = await shown(...visits(12, 70, 1), ...visits(14, 40, 100));
    const drawn = () => screen.queryAllByText(/^visit /).length;
    expect(drawn()).toBe(30);
    await scrolledToEnd(container);
    expect(drawn()).toBe(60);
    await scrolledToEnd(container);
    expect(drawn()).toBe(70);

    fireEvent.click(screen.getByRole('button', { name: '14 March, 40 visits' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn()).toBe(cardsOnScreen());
    expect(screen.getByText('visit 100')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(drawn()).toBe(30);
  });
});

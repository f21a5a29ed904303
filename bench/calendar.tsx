// Pieces of the calendar and the locations list, in Node without a browser: the month grid drawn to
// HTML by renderToString over visits already joined, and the search function over ready-made
// locations. Not what a user waits for: `npm run bench:scale` times the month on screen.
import { renderToString } from 'react-dom/server';
import { L10nProvider } from '../src/app/l10n';
import { CleaningJobStatus } from '../src/app/models/db/cleaning_job_status';
import type { CleaningUIModel } from '../src/app/models/ui/cleaning_ui_model';
import { cleaning, job, location } from '../src/app/models/ui/test_fixtures';
import { CalendarMonthCleanings } from '../src/home/bloc/calendar/calendar_month_cleanings';
import { CalendarState, CalendarStateX } from '../src/home/bloc/calendar/calendar_state';
import { searchLocations } from '../src/home/bloc/locations/locations_search';
import { CalendarView } from '../src/home/views/calendar/calendar_view';
import { median } from './median';

/**
 * Shared by both reports; a single one over its limit turns the exit code to 1, while the later
 * ones still run and print.
 */
let failed = false;
const report = (name: string, ms: number, limit: number) => {
  const ok = ms <= limit;
  failed ||= !ok;
  console.log(
    `Node, no browser, not a screen time: ${name}: ${ms.toFixed(3)} ms (limit ${limit} ms, ${ok ? 'ok' : 'OVER'})`,
  );
};

/**
 * The statuses are dealt out by (day + i) modulo their number, so neighbouring visits differ and a
 * day's mix starts one status later than the day before.
 */
const statuses = CleaningJobStatus.values;
const month = new Date(2024, 2, 1);
const days: Record<string, CleaningUIModel[]> = {};
// Every day of March 2024 gets 20 visits, keyed by the ISO string of 05:00 UTC, which falls on the
// same local date from UTC-5 eastwards. Ids stay unique because 20 is less than the step: day 3
// has visits 300 to 319 and jobs 3000 to 3019.
for (let day = 1; day <= 31; day++) {
  const date = new Date(Date.UTC(2024, 2, day, 5));
  days[date.toISOString()] = Array.from({ length: 20 }, (_, i) =>
    cleaning({
      id: day * 100 + i,
      date,
      jobs: [job({ id: day * 1000 + i, status: statuses[(day + i) % statuses.length]! })],
    }),
  );
}
const state = CalendarState.loaded({
  selectedMonth: month,
  today: new Date(2024, 2, 10),
  cleanings: [CalendarMonthCleanings.create({ month, dailyCleanings: days })],
  status: { isLoading: false } as never,
});

/**
 * Each call renders the whole tree anew, including the lookup of each day's visits in the state
 * through visitsOf, so that lookup is part of the time.
 */
const drawMonth = () =>
  renderToString(
    <L10nProvider locale="en">
      <CalendarView
        start={month}
        format="month"
        selectedDay={new Date(2024, 2, 10)}
        lastDay={new Date(2025, 2, 1)}
        visitsOf={(day) => CalendarStateX.cleaningsForDay(state, day)}
        onDaySelected={() => {}}
        onPage={() => {}}
        onFormatToggled={() => {}}
      />
    </L10nProvider>,
  );
/**
 * One draw before the timing proves that the grid has all its days. An empty or partial month
 * would draw faster and pass the limit, so any number of matches but 31 stops the run.
 */
const drawn = drawMonth();
const badges = (drawn.match(/zov-day-count/g) ?? []).length;
if (badges !== 31) throw new Error(`expected 31 counts, drew ${badges}`);
report('month grid of 31 days x 20 ready-joined visits, renderToString', await median(drawMonth), 100);

const locations = Array.from({ length: 500 }, (_, i) =>
  location({
    id: i,
    name: `Site ${i} ${i % 7 === 0 ? 'Riverside' : 'Harbor'}`,
    address: `${i} Main Street, Suite ${i % 40}`,
  }),
);
const keystrokes = ['r', 'ri', 'riv', 'rive', 'river', 'rivers', 'riversi', 'riverside'];
/**
 * The counter moves on with each timed call and wraps after eight: over the default 100 runs the
 * first four queries come 13 times and the others 12.
 */
let k = 0;
report(
  'the search function over 500 ready-made locations, one keystroke',
  await median(() => void searchLocations(locations, keystrokes[k++ % keystrokes.length]!)),
  16,
);

process.exit(failed ? 1 : 0);

/**
 * A piece of today's list, in Node without a browser: 500 visits already joined (no reads, no
 * socket) through the today's-visits bloc (repeats removed, a technician's own jobs kept, sorted)
 * and drawn to HTML by renderToString. Not what a user waits for: `npm run bench:scale` times the
 * list on screen. Run with `npm run bench:today`; prints the median of repeated runs against the
 * 100 ms limit.
 */
import { performance } from 'node:perf_hooks';
import { renderToString } from 'react-dom/server';
import { L10nProvider } from '../src/app/l10n/l10n_provider';
import { CleaningJobStatus } from '../src/app/models/db/cleaning_job_status';
import { cleaning, job, technician } from '../src/app/models/ui/test_fixtures';
import { Result } from '../src/app/repos/result';
import { actAs, FakeVisitReads, onlyTechnician } from '../src/home/bloc/testing/fake_visit_reads';
import { CleaningsBloc } from '../src/home/bloc/today/cleanings_bloc';
import { CleaningsState } from '../src/home/bloc/today/cleanings_state';
import { LoadedList } from '../src/home/views/today/todays_cleanings_list';

const LIMIT_MS = 100;

// The list counts its first screen from the window's height; the bench draws for a phone's.
Object.assign(globalThis, { window: { innerHeight: 844 } });
const RUNS = 30;
const statuses = Object.values(CleaningJobStatus).filter((s) => typeof s === 'object') as CleaningJobStatus[];

const visits = Array.from({ length: 500 }, (_, i) =>
  cleaning({
    id: 100_000 + i,
    date: new Date(Date.UTC(2026, 11, 21)),
    jobs: [0, 1, 2].map((j) =>
      job({
        id: i * 10 + j,
        status: statuses[(i + j) % statuses.length] ?? CleaningJobStatus.SCHEDULED,
        cleaningTechnician: technician(j === 0 ? 7 : 8 + j),
        startTimeWithDate: new Date(Date.UTC(2026, 11, 21, 11 + (i % 10), j * 5)),
      }),
    ),
  }),
);

const blocTimes: number[] = [];

async function once(): Promise<number> {
  const reads = new FakeVisitReads();
  const bloc = new CleaningsBloc(reads.repository, {
    actingUser: actAs(onlyTechnician(7)),
    openVisit: () => null,
    refreshOpenVisit: () => {},
  });
  await new Promise((resolve) => setTimeout(resolve, 550));
  const start = performance.now();
  reads.today.next(Result.ok(visits));
  const state = bloc.state;
  if (!CleaningsState.is.todaysCleaningsLoaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
  const listed = performance.now();
  renderToString(
    <L10nProvider locale="en">
      <LoadedList visits={state.cleanings} showAvatars onOpen={async () => {}} />
    </L10nProvider>,
  );
  const ms = performance.now() - start;
  blocTimes.push(listed - start);
  await bloc.close();
  return ms;
}

const times: number[] = [];
for (let i = 0; i < RUNS; i++) times.push(await once());
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(
  `Node, no browser, not a screen time: 500 ready-joined visits through the bloc and renderToString of the list: ${median.toFixed(1)} ms median of ${RUNS} (limit ${LIMIT_MS} ms, ${median <= LIMIT_MS ? 'ok' : 'OVER'})`,
);
blocTimes.sort((a, b) => a - b);
console.log(`  of which the bloc: ${blocTimes[Math.floor(blocTimes.length / 2)]!.toFixed(1)} ms`);
process.exit(median <= LIMIT_MS ? 0 : 1);

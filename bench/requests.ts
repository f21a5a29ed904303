/**
 * The request figures that must stay within a frame on a phone: a search over 1,000 requests with
 * HTML descriptions, and the unread count of 1,000 listed requests against 10,000 stored read ids.
 * Run with `npm run bench:requests`; prints the median of repeated runs. Each search run uses fresh
 * copies of the requests, so the one-time lowering of their texts is measured too.
 */
import { performance } from 'node:perf_hooks';
import { unreadCount } from '../src/app/repos/read_markers';
import { searchRequests } from '../src/requests/bloc/requests_search';
import { request } from '../src/requests/bloc/testing/request_fixtures';

const LIMIT_MS = 16;
const RUNS = 100;

function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const report = (name: string, ms: number) => {
  const ok = ms < LIMIT_MS;
  console.log(`${name}: ${ms.toFixed(3)} ms (limit ${LIMIT_MS} ms, ${ok ? 'ok' : 'OVER'})`);
  return ok;
};

const make = () =>
  Array.from({ length: 1000 }, (_, i) =>
    request(i, {
      title: `Request ${i} at dock ${i % 37}`,
      description: `<p><strong>Urgent</strong> the door of bay ${i} &amp; its frame stick &lt;again&gt;</p>`,
    }),
  );
const copies = Array.from({ length: RUNS }, make);
let next = 0;
const search = median(() => {
  searchRequests(copies[next++ % RUNS]!, 'bay 99');
});

const listed = make().map((each) => String(each.id));
const stored = Array.from({ length: 10_000 }, (_, i) => String(i * 3));
const count = median(() => {
  unreadCount(listed, stored);
});

const ok = [
  report('search over 1,000 requests', search),
  report('unread count, 1,000 listed / 10,000 stored', count),
];
process.exit(ok.every(Boolean) ? 0 : 1);

// Pieces of the requests list, in Node without a browser: the search and the unread count over
// ready-made requests. Not what a user waits for: `npm run bench:scale` times the list on screen.
import { unreadCount } from '../src/app/repos/read_markers';
import { searchRequests } from '../src/requests/bloc/requests_search';
import { request } from '../src/requests/bloc/testing/request_fixtures';
import { median } from './median';

const LIMIT_MS = 16;
const RUNS = 100;

const report = (name: string, ms: number) => {
  const ok = ms < LIMIT_MS;
  console.log(
    `Node, no browser, not a screen time: ${name}: ${ms.toFixed(3)} ms (limit ${LIMIT_MS} ms, ${ok ? 'ok' : 'OVER'})`,
  );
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
const search = await median(() => {
  searchRequests(copies[next++ % RUNS]!, 'bay 99');
});

const listed = make().map((each) => String(each.id));
const stored = Array.from({ length: 10_000 }, (_, i) => String(i * 3));
const count = await median(() => {
  unreadCount(listed, stored);
});

const ok = [
  report('the search function over 1,000 ready-made requests', search),
  report('the unread count function, 1,000 listed / 10,000 stored', count),
];
process.exit(ok.every(Boolean) ? 0 : 1);

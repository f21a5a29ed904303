// What a user waits for, in headless Chromium with a 4x CPU slowdown at 390x844, against the
// stand-in backend on the seeded company and on the company at a real company's size
// (`--seed-scale company`): one uncounted run, then the medians of 5 with the least and greatest,
// beside the bare tabs app's tab switches measured in the same runs. Everything stays on this
// machine; the whole run stops by itself within BENCH_TIME_LIMIT_MIN minutes (45).
//
// BENCH_RUNS (5), BENCH_SEEDS ("small,company") and BENCH_THREAD_PAGES (every page) narrow it;
// BENCH_WAIT_LIMIT_S (300) bounds one wait, BENCH_BACKEND_PORT fixes the backend's port.
import { availableParallelism, loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { serve, summary } from './browser_runs.mjs';
import { buildReference, buildTestApp } from './builds.mjs';
import { freePort, startBackend } from './scale_backend.mjs';
import { PROBE, timeUntil, wallClock } from './scale_probe.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SEEDS = (process.env.BENCH_SEEDS ?? 'small,company').split(',');
const THREAD_PAGES = Number(process.env.BENCH_THREAD_PAGES ?? Number.POSITIVE_INFINITY);
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MIN ?? 45) * 60_000;
/** The longest one wait may take before the run fails. */
const WAIT_LIMIT_MS = Number(process.env.BENCH_WAIT_LIMIT_S ?? 300) * 1000;
/** Each round completes a job and puts it back: two changes. */
const STATUS_ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const ZONE = 'America/New_York';

const SENIOR_MANAGER = '+12015550112';
/** Tomasz Wierzbicki: 374 of today's visits and a thread of 2,000 messages on the company seed. */
const TECHNICIAN = { phone: '+12015550104', id: 104 };
/** Messages of the technician's thread on each seed. */
const THREAD_MESSAGES = { small: 4, company: 2000 };
const PAGE = 20;

/** What shows that each wait is over (see `PROBE` in scale_probe.mjs). */
const SHOWN = {
  todaysCards: [{ selector: 'ul.today-list__cards button.cleaning-card' }],
  month: [
    { selector: '.zov-day-count' },
    { selector: '[data-testid="calendar-day-list"] button.cleaning-card' },
  ],
  requests: [{ selector: 'ul.requests-list button.request-card' }],
  thread: [{ selector: 'ol.chat-list > li[data-message-id]' }],
  referenceTab: (title) => [{ selector: 'ion-title', text: `^${title}$` }],
};

const ROWS = [
  { key: 'managerToday', label: "sign-in code → today's cards, senior manager", goal: 1500 },
  { key: 'technicianToday', label: 'the same, technician (374 visits on the company seed)', goal: 1500 },
  { key: 'requestsFirst', label: 'Requests tab, first open', goal: 1000 },
  { key: 'requestsSecond', label: 'Requests tab, second open', goal: 200 },
  { key: 'month', label: 'calendar month', goal: 1000 },
  {
    key: 'statusChange',
    label: "a job's status changed by a manager → on the technician's screen, p95",
    goal: 200,
    p95: true,
  },
  {
    key: 'threadPage',
    label: 'a 2,000-message thread: each page of 20 when scrolling back',
    goal: 100,
    perPage: true,
  },
  { key: 'messagesFirst', label: 'Messages tab, first open (technician)', goal: 700 },
  { key: 'referenceFirst', label: 'bare tabs app, first tab switch' },
  { key: 'referenceSecond', label: 'bare tabs app, second tab switch' },
];

const stops = [];
const deadline = setTimeout(async () => {
  console.error(`bench:scale: stopped after its time limit of ${TIME_LIMIT_MS / 60_000} minutes`);
  for (const stop of stops.reverse()) await stop().catch(() => {});
  process.exit(2);
}, TIME_LIMIT_MS);

/**
 * Counts the page's HTTP requests in flight and notes the last message on its sockets: the
 * database's reads and listens go over a socket, so a page can be busy reading with no request.
 */
function followRequests(page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by) => () => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  page.on('websocket', (socket) => {
    socket.on('framesent', change(0));
    socket.on('framereceived', change(0));
  });
  return { quietFor: (ms) => inFlight === 0 && Date.now() - lastChange >= ms };
}

const requestsOf = new WeakMap();

async function phonePage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: ZONE, locale: 'en-US' });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_LIMIT_MS);
  requestsOf.set(page, followRequests(page));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  return { context, page };
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });
/**
 * Waits until the page has had no HTTP request in flight and no socket message for a second (code
 * and data it fetches in the background, such as the next pages' chunks, and lists it starts again
 * once the user's roles are read) and then for an idle moment of its main thread, as a user reading the screen leaves it before the next tap, so that work the last
 * screen left for later is not counted in the next wait.
 */
async function settle(page) {
  const requests = requestsOf.get(page);
  const deadline = Date.now() + WAIT_LIMIT_MS;
  while (!requests.quietFor(1000)) {
    if (Date.now() > deadline) throw new Error('The page kept loading');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 10_000 })));
}

const timed = (page, options) => timeUntil(page, { limitMs: WAIT_LIMIT_MS, ...options });

async function clickTime(page, parts, target) {
  await settle(page);
  return timed(page, { start: 'click', parts, act: () => target.click() });
}

/** Signs in by phone code from the sign-in page; the time from the code's last digit to today's cards. */
async function signIn(page, app, backend, phone) {
  await page.goto(`${app}login`);
  await page.getByRole('textbox', { name: 'Email or mobile phone number' }).fill(phone.slice(2));
  const seen = await backend.codesSent(phone);
  await page.getByRole('button', { name: 'Log in' }).click();
  const code = await backend.codeFor(phone, seen);
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code.slice(0, -1));
  await settle(page);
  const waited = await timed(page, {
    start: 'keydown',
    parts: SHOWN.todaysCards,
    act: () => page.keyboard.press(code.at(-1)),
  });
  const list = page.getByRole('list', { name: /^Today \(\d+\)$/ });
  const visits = Number(/\d+/.exec(await list.getAttribute('aria-label'))[0]);
  return { waited, visits };
}

async function managerRun(browser, app, backend) {
  const { context, page } = await phonePage(browser);
  const { waited: managerToday, visits } = await signIn(page, app, backend, SENIOR_MANAGER);
  const month = await clickTime(
    page,
    SHOWN.month,
    page.locator('ion-segment-button', { hasText: 'Calendar' }),
  );
  const requestsFirst = await clickTime(page, SHOWN.requests, tab(page, 'Requests'));
  const requests = await page.locator('ul.requests-list > li').count();
  await tab(page, 'Home').click();
  await page.getByTestId('calendar-day-list').waitFor();
  const requestsSecond = await clickTime(page, SHOWN.requests, tab(page, 'Requests'));
  await context.close();
  return {
    managerToday,
    month,
    requestsFirst,
    requestsSecond,
    managerShapes: { managerVisits: visits, requests },
  };
}

const newYorkDay = (seconds) => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(seconds * 1000);

/** A visit of the technician today and the technician's jobs in it, none of them done, fewest first. */
async function openVisitOf(backend, token) {
  const visits = await backend.query(token, {
    collection: 'cleanings',
    filters: [{ field: 'jobs__cleaning_technician__id', op: 'array-contains', value: TECHNICIAN.id }],
  });
  const today = newYorkDay(Date.now() / 1000);
  const candidates = visits
    .filter(({ data }) => newYorkDay(data.date.__timestamp__.seconds) === today)
    .map(({ data }) => data.jobs.filter((job) => job.cleaning_technician__id === TECHNICIAN.id))
    .filter((jobs) => jobs.every((job) => job.status === 'SCHEDULED' || job.status === 'IN_PROGRESS'))
    .sort((a, b) => a.length - b.length);
  if (!candidates[0]) throw new Error('The technician has no open visit today to change');
  return candidates[0];
}

const changeStatus = (backend, token, job, status) =>
  backend.graphql(
    token,
    `mutation { changeStatusForCleaningJob(jobId: "${job.id}", input: {newStatus: ${status}}) { __typename } }`,
  );

/**
 * A manager completes the technician's jobs of one visit and puts them back, `STATUS_ROUNDS`
 * times: each time from the change that turns the visit done or open to the progress shown.
 */
async function statusChanges(page, backend, token) {
  const jobs = await openVisitOf(backend, token);
  const progress = page.locator('section.progress-bar');
  const [done, total] = /(\d+)\/(\d+)/
    .exec(await progress.textContent())
    .slice(1)
    .map(Number);
  const shows = (count) => [{ selector: 'section.progress-bar', text: `(^|\\D)${count}/${total} ` }];
  const times = [];
  for (let round = 0; round < STATUS_ROUNDS; round++) {
    times.push(
      await timed(page, {
        start: 'outside',
        parts: shows(done + 1),
        act: async () => {
          for (const job of jobs.slice(0, -1)) await changeStatus(backend, token, job, 'COMPLETED');
          const sent = wallClock();
          await changeStatus(backend, token, jobs.at(-1), 'COMPLETED');
          return sent;
        },
      }),
    );
    times.push(
      await timed(page, {
        start: 'outside',
        parts: shows(done),
        act: async () => {
          const sent = wallClock();
          for (const job of jobs) await changeStatus(backend, token, job, job.status);
          return sent;
        },
      }),
    );
  }
  return times;
}

/**
 * Scrolls the open thread to its top until `total` messages are in it; the time of each page
 * scrolled for (a page that comes by itself, the thread still at its top, is not timed). The
 * thread is held at its top, one scroll event a frame as a finger pulling on it gives, until the
 * page is in: a single event could come while the infinite scroll still puts the last page in place.
 */
async function pagesBack(page, total) {
  const messages = page.locator('ol.chat-list > li[data-message-id]');
  const times = [];
  for (let loaded = await messages.count(); loaded < total && times.length < THREAD_PAGES; ) {
    const wanted = Math.min(total, loaded + PAGE);
    times.push(
      await timed(page, {
        parts: [{ selector: 'ol.chat-list > li[data-message-id]', min: wanted, present: true }],
        act: () =>
          page.evaluate((wanted) => {
            const scroller = document
              .querySelector('ion-content.chat-scroll')
              .shadowRoot.querySelector('.inner-scroll');
            const shown = () => document.querySelectorAll('ol.chat-list > li[data-message-id]').length;
            window.__probe.startNow();
            const pull = () => {
              if (shown() >= wanted) return;
              scroller.scrollTop = 0;
              scroller.dispatchEvent(new Event('scroll'));
              requestAnimationFrame(pull);
            };
            pull();
          }, wanted),
      }),
    );
    loaded = await messages.count();
  }
  return times;
}

async function technicianRun(browser, app, backend, managerToken, seed) {
  const { context, page } = await phonePage(browser);
  const { waited: technicianToday, visits } = await signIn(page, app, backend, TECHNICIAN.phone);
  await settle(page);
  const statusChange = await statusChanges(page, backend, managerToken);
  const messagesFirst = await clickTime(page, SHOWN.thread, tab(page, 'Messages'));
  const threadPage = await pagesBack(page, THREAD_MESSAGES[seed]);
  const threadMessages = await page.locator('ol.chat-list > li[data-message-id]').count();
  await context.close();
  return {
    technicianToday,
    statusChange,
    messagesFirst,
    threadPage,
    technicianShapes: { technicianVisits: visits, threadMessages },
  };
}

async function referenceRun(browser, url) {
  const { context, page } = await phonePage(browser);
  await page.goto(url);
  await page.locator('ion-title', { hasText: 'Tab 1' }).first().waitFor();
  const referenceFirst = await clickTime(page, SHOWN.referenceTab('Tab 2'), tab(page, 'Tab 2'));
  await clickTime(page, SHOWN.referenceTab('Tab 1'), tab(page, 'Tab 1'));
  const referenceSecond = await clickTime(page, SHOWN.referenceTab('Tab 2'), tab(page, 'Tab 2'));
  await context.close();
  return { referenceFirst, referenceSecond };
}

/** Every run of one seed: its figures by row, each a list over the counted runs. */
async function benchSeed(browser, app, reference, backendPort, seed) {
  const backend = await startBackend(backendPort, seed);
  stops.push(() => backend.stop());
  const figures = {};
  let shapes = {};
  try {
    const managerToken = await backend.token(SENIOR_MANAGER);
    for (let run = 0; run <= RUNS; run++) {
      await backend.reset();
      const results = {
        ...(await managerRun(browser, app, backend)),
        ...(await technicianRun(browser, app, backend, managerToken, seed)),
        ...(await referenceRun(browser, reference)),
      };
      shapes = { ...results.managerShapes, ...results.technicianShapes };
      // The first run warms the browser and the server, and is not counted.
      if (run === 0) continue;
      for (const [key, value] of Object.entries(results)) {
        if (!key.endsWith('Shapes')) figures[key] = [...(figures[key] ?? []), ...[value].flat()];
      }
      console.error(`${seed} seed, run ${run} of ${RUNS}: ${JSON.stringify(results)}`);
    }
  } finally {
    await backend.stop();
    stops.pop();
  }
  return { figures, shapes };
}

/** The same loop of JS, timed in Node and in a page at the bench's slowdown. */
function spin() {
  const started = performance.now();
  let sum = 0;
  for (let i = 0; i < 3e7; i++) sum += Math.sqrt(i);
  return sum > 0 ? performance.now() - started : 0;
}

/** How busy and how fast the machine was: figures read beside the bare tabs app's. */
async function machine(browser) {
  const { context, page } = await phonePage(browser);
  const inPage = await page.evaluate(`(${spin})()`);
  await context.close();
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');
  return `load average ${load} (1 / 5 / 15 min) on ${availableParallelism()} cores; a fixed loop of JS took ${Math.round(spin())} ms in Node, ${Math.round(inPage)} ms in a page at ${CPU_SLOWDOWN}x`;
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const seconds = (ms) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${Math.round(ms)} ms`);

function cell(row, values) {
  if (!values?.length) return '-';
  const s = summary(values);
  if (row.p95)
    return `${seconds(percentile(values, 95))} (median ${seconds(s.median)}, ${seconds(s.min)}-${seconds(s.max)}, ${values.length} changes)`;
  if (row.perPage)
    return `${seconds(s.median)} a page (${seconds(s.min)}-${seconds(s.max)}, ${values.length} pages timed)`;
  return `${seconds(s.median)} (${seconds(s.min)}-${seconds(s.max)})`;
}

const figureOf = (row, values) =>
  !values?.length ? undefined : row.p95 ? percentile(values, 95) : summary(values).median;

try {
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || (await freePort());
  const appDir = buildTestApp(`http://localhost:${backendPort}`);
  const referenceDir = buildReference();
  const [app, reference] = await Promise.all([serve(appDir), serve(referenceDir)]);
  stops.push(async () => {
    app.server.close();
    reference.server.close();
  });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      // Only this machine: every other host name fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  stops.push(() => browser.close());
  const machineBefore = await machine(browser);
  const bySeed = {};
  for (const seed of SEEDS)
    bySeed[seed] = await benchSeed(browser, app.url, reference.url, backendPort, seed);
  const machineAfter = await machine(browser);
  for (const stop of stops.reverse()) await stop();
  stops.length = 0;

  console.log(
    `Scale, ${new Date().toISOString().slice(0, 10)}: Chromium headless, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS} runs after one uncounted (least-greatest)`,
  );
  console.log(`Machine at the start: ${machineBefore}`);
  console.log(`Machine at the end: ${machineAfter}`);
  for (const [seed, { shapes }] of Object.entries(bySeed)) {
    console.log(
      `${seed} seed: ${shapes.managerVisits} visits today (senior manager), ${shapes.technicianVisits} (technician), ${shapes.requests} request cards drawn on opening the tab, ${shapes.threadMessages} thread messages drawn after paging back`,
    );
  }
  let over = false;
  console.log(
    `| a user waits for | ${SEEDS.map((seed) => `${seed} seed`).join(' | ')} | goal (company-size seed) |`,
  );
  console.log(`|---|${SEEDS.map(() => '---|').join('')}---|`);
  for (const row of ROWS) {
    const company = figureOf(row, bySeed.company?.figures[row.key]);
    const verdict =
      row.goal === undefined || company === undefined ? '' : company <= row.goal ? ' ok' : ' OVER';
    over ||= verdict === ' OVER';
    const goal =
      row.goal === undefined ? '' : `≤ ${seconds(row.goal)}${row.perPage ? ' a page' : ''}${verdict}`;
    console.log(
      `| ${row.label} | ${SEEDS.map((seed) => cell(row, bySeed[seed].figures[row.key])).join(' | ')} | ${goal} |`,
    );
  }
  clearTimeout(deadline);
  process.exit(over ? 1 : 0);
} catch (error) {
  console.error(error);
  for (const stop of stops.reverse()) await stop().catch(() => {});
  process.exit(2);
}

import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

/** Ports can be moved (E2E_APP_PORT, E2E_BACKEND_PORT) so that two checkouts run their journeys at once. */
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8000);
/** The test flavor talks to the stand-in backend on this port. */
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;

async function waitFor(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok || res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** Waits until nothing answers at `url` any more, so that the next journey file can take the port. */
async function waitUntilDown(url: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} still answers ${timeoutMs} ms after it was stopped`);
}

function startProcess(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  child.stdout?.on('data', (d) => {
    output += d;
  });
  child.stderr?.on('data', (d) => {
    output += d;
  });
  child.on('exit', (code) => {
    if (code && code !== 0) console.error(`${command} ${args.join(' ')} exited with ${code}\n${output}`);
  });
  return child;
}

function stop(child: ChildProcess | undefined): void {
  if (child?.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export interface Stack {
  browser: Browser;
  newPage(): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  /** Stops the backend and starts it again, seeded, with a new signing key and no session of before. */
  restartBackend(): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * Starts the seeded backend, serves the built app (the test flavor unless `outDir` names another
 * build) and opens Chromium for the journeys of one file.
 */
export function useStack({ outDir = 'dist-e2e' }: { outDir?: string } = {}): Stack {
  let backend: ChildProcess | undefined;
  let app: ChildProcess | undefined;
  let browser: Browser | undefined;
  const startSeededBackend = () =>
    startProcess('npx', ['tsx', 'server/main.ts', '--port', String(BACKEND_PORT)]);
  const stack = {
    get browser(): Browser {
      if (!browser) throw new Error('The browser is not started');
      return browser;
    },
    async newPage(): Promise<Page> {
      const context = await stack.newContext();
      return context.newPage();
    },
    /** A browser profile of its own: a phone-sized screen in the service time zone. */
    newContext(): Promise<BrowserContext> {
      return stack.browser.newContext({
        viewport: PHONE_VIEWPORT,
        timezoneId: 'America/New_York',
        locale: 'en-US',
      });
    },
    async restartBackend(): Promise<void> {
      stop(backend);
      await waitUntilDown(`${BACKEND_URL}/dev/outbox`);
      backend = startSeededBackend();
      await waitFor(`${BACKEND_URL}/dev/outbox`);
    },
  };

  before(async () => {
    // The seeded statement links name the port the backend serves them from.
    process.env.SEED_BACKEND_PORT = String(BACKEND_PORT);
    // Every journey signs in from this one browser's address.
    process.env.AUTH_SENDS_PER_ADDRESS ??= '100';
    backend = startSeededBackend();
    app = startProcess('npx', [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(APP_PORT),
      '--strictPort',
    ]);
    await Promise.all([waitFor(APP_URL), waitFor(`${BACKEND_URL}/dev/outbox`)]);
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  after(async () => {
    await browser?.close();
    stop(app);
    stop(backend);
    await Promise.all([waitUntilDown(APP_URL), waitUntilDown(`${BACKEND_URL}/dev/outbox`)]);
  });

  return stack;
}

/**
 * Collects the page's uncaught errors and console errors; a journey ends by asserting it is empty.
 * The browser reports every refused call as a console error: `refusedCalls` names the backend
 * paths (such as "/auth/phone/verify" for a wrong code) that the journey expects to be refused.
 */
export function trackErrors(page: Page, { refusedCalls = [] }: { refusedCalls?: string[] } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const refused = m.text().startsWith('Failed to load resource');
    if (refused && refusedCalls.some((path) => m.location().url.includes(path))) return;
    errors.push(m.text());
  });
  return errors;
}

const ARTIFACTS = 'e2e/artifacts';

/** Saves what the page shows as e2e/artifacts/<name>.png, to be looked at after the run. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** Sheets rise and tabs slide for half a second; this picture waits until they stand. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** The shell tabs that carry a badge. */
export type BadgedTab = 'cleanings' | 'chats' | 'requests';

export const tabBadge = (page: Page, tab: BadgedTab) => page.getByTestId(`badge-${tab}`);

/** A tab badge's count; 0 while it is hidden. */
export async function tabBadgeCount(page: Page, tab: BadgedTab): Promise<number> {
  const badge = tabBadge(page, tab);
  return (await badge.count()) ? Number(await badge.textContent()) : 0;
}

/** Waits up to ten seconds for a tab badge to show `count`, then asserts it does. */
export async function waitForTabBadge(page: Page, tab: BadgedTab, count: number): Promise<void> {
  for (let i = 0; i < 100 && (await tabBadgeCount(page, tab)) !== count; i++) await page.waitForTimeout(100);
  assert.equal(await tabBadgeCount(page, tab), count);
}

/** Seeded users of server/seed/USERS.md that journeys sign in as. */
export const seededUsers = {
  technician: { name: 'Tomasz Wierzbicki', phone: '+12015550104', email: 'tomasz.wierzbicki@example.com' },
  spanishTechnician: {
    name: 'Marisol Quintero',
    phone: '+12015550101',
    email: 'marisol.quintero@example.com',
  },
  longChatTechnician: { name: 'Keisha Brandt', phone: '+12015550103', email: 'keisha.brandt@example.com' },
  projectManager: { name: 'Renata Colfax', phone: '+12015550110', email: 'renata.colfax@example.com' },
  operationsManager: { name: 'Gideon Marsh', phone: '+12015550111', email: 'gideon.marsh@example.com' },
  seniorManager: {
    name: 'Helen Vasquez-Lowe',
    phone: '+12015550112',
    email: 'helen.vasquezlowe@example.com',
  },
  agent: { name: 'Oren Castellano', phone: '+12015550113', email: 'oren.castellano@example.com' },
  customerContact: { name: 'Dana Whitcombe', phone: '+12015550121', email: 'dana.whitcombe@example.com' },
  spanishCustomerContact: {
    name: 'Luis Arredondo',
    phone: '+12015550122',
    email: 'luis.arredondo@example.com',
  },
  geofencedTechnician: { name: 'Devon Ashcroft', phone: '+12015550102', email: 'devon.ashcroft@example.com' },
  spareContact: { name: 'Imogen Thackeray', phone: '+12015550126', email: 'imogen.thackeray@example.com' },
  /** Another contact of the spare contact's customer. */
  spareContactColleague: {
    name: 'Priya Ramaswamy',
    phone: '+12015550123',
    email: 'priya.ramaswamy@example.com',
  },
} as const;
export type SeededUser = (typeof seededUsers)[keyof typeof seededUsers];

export interface OutboxMessage {
  kind: 'sms' | 'email';
  to: string;
  code?: string;
  link?: string;
}

/** The codes and links the backend sent to `to` (a number or address), or to anyone, newest last. */
export async function outbox(to?: string): Promise<OutboxMessage[]> {
  const query = to === undefined ? '' : `?to=${encodeURIComponent(to)}`;
  const response = await fetch(`${BACKEND_URL}/dev/outbox${query}`);
  if (!response.ok) throw new Error(`The outbox answered ${response.status}`);
  return (await response.json()) as OutboxMessage[];
}

/** Waits for a message to `to` beyond the `seen` ones already there, and gives it. */
export async function nextMessage(to: string, seen: number, timeoutMs = 10_000): Promise<OutboxMessage> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const messages = await outbox(to);
    if (messages.length > seen) return messages[messages.length - 1]!;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No message reached ${to} within ${timeoutMs} ms`);
}

/** The sign-in form's credential field. */
export const credentialField = (page: Page) =>
  page.getByRole('textbox', { name: 'Email or mobile phone number' });

/** Types a code into the six cells of the code field, as a person would. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
}

/**
 * Signs `user` in by phone code from the sign-in page, with the code the backend sent, and waits
 * for the home tab. The app must be signed out.
 */
export async function signIn(page: Page, user: SeededUser): Promise<void> {
  if (!page.url().startsWith(APP_URL)) await page.goto(`${APP_URL}/login`);
  await page.waitForURL(/\/login$/);
  const seen = (await outbox(user.phone)).length;
  await credentialField(page).fill(user.phone.slice(2));
  await page.getByRole('button', { name: 'Log in' }).click();
  const { code } = await nextMessage(user.phone, seen);
  await typeCode(page, code!);
  await page.waitForURL(/\/home$/);
}

/** Puts the backend's documents and files back to the seed. */
export async function resetBackend(): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/test/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`The reset answered ${response.status}`);
}

/** The backend's open live reads by user id; a user with none is left out. */
export async function openLiveReads(): Promise<Record<string, number>> {
  const response = await fetch(`${BACKEND_URL}/test/live-reads`);
  if (!response.ok) throw new Error(`The live-read count answered ${response.status}`);
  return (await response.json()) as Record<string, number>;
}

async function postJson<T>(path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** An ID token of `user`, signed in by phone code outside the browser: a second client of the backend. */
export async function backendToken(user: SeededUser): Promise<string> {
  const seen = (await outbox(user.phone)).length;
  const { verificationId } = await postJson<{ verificationId: string }>('/auth/phone/send', {
    phoneNumber: user.phone,
  });
  const { code } = await nextMessage(user.phone, seen);
  const session = await postJson<{ idToken: string }>('/auth/phone/verify', { verificationId, code });
  return session.idToken;
}

/** Sends a GraphQL operation as the token's user; fails on an error in the answer. */
export async function graphql(
  token: string,
  query: string,
  variables: Record<string, unknown>,
): Promise<unknown> {
  const answer = await postJson<{ data?: unknown; errors?: unknown[] }>(
    '/graphql',
    { query, variables },
    token,
  );
  if (answer.errors?.length) throw new Error(`GraphQL errors: ${JSON.stringify(answer.errors)}`);
  return answer.data;
}

const setLanguageMutation = `mutation Language($userId: Int!, $input: UpdateUserSettingsInput!) {
  updateUserSettings(userId: $userId, input: $input) { appUser { id } }
}`;

/** Sets a user's app language as the token's user: a change made on another client. */
export async function setUiLanguage(
  token: string,
  userId: number,
  language: 'ENGLISH' | 'SPANISH',
): Promise<void> {
  await graphql(token, setLanguageMutation, { userId, input: { uiLanguage: language } });
}

/**
 * Waits until no picker sheet holds a history entry of its own: a closed picker steps back off its
 * entry a moment later, and a navigation started before that step would be cut short by it.
 */
export async function untilPickersClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window.history.state as { kitSheet?: number } | null)?.kitSheet);
}

/** Asserts that a page's main button stands at the bottom of what is seen, at most `above` px over its end. */
export async function assertAtBottom(page: Page, button: Locator, above: number): Promise<void> {
  const box = await button.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  assert.ok(box && box.y + box.height >= height - above, `at the bottom (${box?.y})`);
}

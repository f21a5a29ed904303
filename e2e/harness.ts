import { type ChildProcess, spawn } from 'node:child_process';
import { after, before } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';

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
}

/** Starts the seeded backend, serves the built app and opens Chromium for the journeys of one file. */
export function useStack(): Stack {
  let backend: ChildProcess | undefined;
  let app: ChildProcess | undefined;
  let browser: Browser | undefined;
  const stack = {
    get browser(): Browser {
      if (!browser) throw new Error('The browser is not started');
      return browser;
    },
    async newPage(): Promise<Page> {
      const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
      return context.newPage();
    },
  };

  before(async () => {
    // The seeded statement links name the port the backend serves them from.
    process.env.SEED_BACKEND_PORT = String(BACKEND_PORT);
    // Every journey signs in from this one browser's address.
    process.env.AUTH_SENDS_PER_ADDRESS ??= '100';
    backend = startProcess('npx', ['tsx', 'server/main.ts', '--port', String(BACKEND_PORT)]);
    app = startProcess('npx', [
      'vite',
      'preview',
      '--outDir',
      'dist-e2e',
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

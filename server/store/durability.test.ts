/*
 * Checks that acknowledged writes outlive a crash and that the journal stays small. The first part
 * runs the real server as a child process, signs in over HTTP, sends a burst of writes through a
 * WebSocket, kills the process and asks a second one on the same data file for the messages. The
 * second part drives a Journal directly in this process with a small fold size. Both register
 * their clean-up steps in a shared list that is undone after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { DocumentStore } from '../../src/platform/database/document_store';
import { Journal, recoverDataFile } from './persistence';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SEED = fileURLToPath(new URL('../test_fixtures/seed', import.meta.url));
const cleanup: Array<() => unknown> = [];
afterEach(async () => {
  // Runs the steps in reverse, so processes are killed and journals closed before the folder they
  // write to is removed.
  for (const step of cleanup.splice(0).reverse()) await step();
});

/** The run command as its own process on the data file; resolves with its address once it listens. */
function startServer(dataPath: string): Promise<{ child: ChildProcess; url: string }> {
  // The server itself, not a launcher in front of it, so that the kill reaches it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--seed', SEED, '--data', dataPath, '--port', '0'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        AUTH_SIGNING_KEY: 'a-key-for-the-durability-test-only',
        SERVER_QUIET: '',
        DB_MESSAGES_PER_MINUTE: '1000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered before the server is known to listen, so a start that fails or hangs is cleaned up
  // too.
  cleanup.push(() => child.kill('SIGKILL'));
  return new Promise((resolve, reject) => {
    // Output is collected because the line with the address may arrive split over several chunks.
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += String(chunk);
      const url = /Listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ child, url });
    });
    // Rejects a start that ends early, with the output so far as the reason. Once the address has
    // resolved the promise, a later exit, such as the deliberate kill, changes nothing here.
    child.once('exit', (code) => reject(new Error(`The server ended (${code}): ${output}`)));
  });
}

async function signIn(url: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
  const { verificationId } = await post('/auth/phone/send', { phoneNumber: '+12015550101' });
  // The code is read from the development outbox instead of a real message. The plus sign is
  // written as %2B because a bare one in a query would be read as a space.
  const [sent] = await (await fetch(`${url}/dev/outbox?to=%2B12015550101`)).json();
  return (await post('/auth/phone/verify', { verificationId, code: sent.code })).idToken;
}

async function socket(url: string) {
  const ws = new NodeWebSocket(`${url.replace('http', 'ws')}/db`);
  await new Promise((resolve) => ws.once('open', resolve));
  // Answers are kept by request id, so they may arrive in any order and the map's size tells how
  // many requests have been answered.
  const answers = new Map<number, { type: string; value?: unknown }>();
  ws.on('message', (raw) => {
    const answer = JSON.parse(String(raw));
    answers.set(answer.id, answer);
  });
  return { ws, answers };
}

describe('durability', () => {
  it('keeps every acknowledged write through a hard kill right after a burst of them', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'durability-'));
    cleanup.push(() => rm(dir, { recursive: true, force: true }));
    const dataPath = join(dir, 'data.json');

    const first = await startServer(dataPath);
    const token = await signIn(first.url);
    const { ws, answers } = await socket(first.url);
    const BURST = 200;
    // Sends without waiting for answers, so that new writes arrive while earlier ones are still
    // being flushed. The server's message limit is raised to 1000 a minute to let all 200 through.
    for (let id = 1; id <= BURST; id++) {
      ws.send(
        JSON.stringify({
          id,
          op: 'add',
          token,
          path: 'chat_rooms/room1/messages',
          data: {
            author: { id: 101 },
            text: `message ${id}`,
            type: 'text',
            status: 'sent',
            imageUrl: null,
            createdAt: { __timestamp__: { seconds: 1_700_000_000 + id, nanoseconds: 0 } },
          },
        }),
      );
    }
    // Kill at the moment the last answer arrives, with no time for anything after it.
    await new Promise<void>((resolve) => {
      // Listeners run in the order they were added, so the one in socket() has already stored the
      // answer when this one counts. No answer can slip by before it is added, since nothing is
      // awaited after the sends.
      ws.on('message', () => {
        if (answers.size === BURST) {
          first.child.kill('SIGKILL');
          resolve();
        }
      });
    });
    // The value of a successful add is the new document's id. Refusals are filtered out, so the
    // length check shows that all 200 writes were accepted.
    const acknowledged = [...answers.values()].filter((a) => a.type === 'data').map((a) => String(a.value));
    expect(acknowledged).toHaveLength(BURST);
    // Waits until the first process is gone, so that two servers never have the same data file
    // open.
    await new Promise((resolve) => first.child.once('exit', resolve));

    // The token from the first server is used again here; both processes are started with the same
    // signing key.
    const second = await startServer(dataPath);
    const after = await socket(second.url);
    after.ws.send(
      JSON.stringify({
        id: 1,
        op: 'query',
        token,
        query: { collection: 'chat_rooms/room1/messages', filters: [] },
      }),
    );
    // Polls for at most 200 × 20 ms, about 4 seconds. If no answer comes, the list below is empty
    // and the comparison fails.
    for (let i = 0; i < 200 && !after.answers.has(1); i++) await new Promise((r) => setTimeout(r, 20));
    const stored = ((after.answers.get(1)?.value ?? []) as Array<{ id: string }>).map((d) => d.id);
    // Other messages may be in the room as well; what counts is that no acknowledged id is
    // missing.
    expect(stored).toEqual(expect.arrayContaining(acknowledged));
    after.ws.close();
  }, 30_000);
});

describe('the journal', () => {
  it('is folded into the data file once it passes its size, also while writes go on', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'journal-'));
    cleanup.push(() => rm(dir, { recursive: true, force: true }));
    const dataPath = join(dir, 'data.json');
    const log = { info() {}, warning() {}, error() {} };
    const store = new DocumentStore({});
    const FOLD_BYTES = 64 * 1024;
    // No quiet time within the test: only its size folds it.
    const journal = new Journal(store, dataPath, log, 60_000, FOLD_BYTES);
    cleanup.push(() => journal.close());
    for (let i = 0; i < 300; i++) {
      store.set(`notes/${i}`, { text: 'x'.repeat(1_000) });
      // Waiting after each write makes it a flush of its own, so the size is compared with the
      // limit after every line. A line is a little over 1,000 bytes, so about 63 writes reach
      // 65,536 and cause a fold.
      await journal.durable();
    }
    // The flush that reaches the limit also empties the journal, so it never holds much more than
    // the limit; the 2,000 bytes leave room for one more line.
    expect(statSync(`${dataPath}.journal`).size).toBeLessThan(FOLD_BYTES + 2_000);
    const folded = JSON.parse(readFileSync(dataPath, 'utf8')).notes;
    // The data file holds the notes up to the last fold, and the later ones are still in the
    // journal. That is why fewer than 300 may be found here, while recovery, which joins both,
    // must give all 300.
    expect(Object.keys(folded).length).toBeGreaterThan(200);
    expect(Object.keys(recoverDataFile(dataPath, log)?.notes ?? {})).toHaveLength(300);
  });
});

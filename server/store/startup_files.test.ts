import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SEED = fileURLToPath(new URL('../test_fixtures/seed', import.meta.url));
const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** What the files of a data folder hold (a folder where a file belongs: `null`). */
type Files = Record<string, string | null>;

interface Outcome {
  started: boolean;
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the run command on a data folder until it stops, or until it listens (then ended here). */
async function start(files: Files, withKeySetting: boolean): Promise<Outcome & { dir: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'startup-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) {
    if (text === null) await mkdir(join(dir, name));
    else await writeFile(join(dir, name), text);
  }
  const env: NodeJS.ProcessEnv = { ...process.env, SERVER_QUIET: '' };
  if (withKeySetting) env.AUTH_SIGNING_KEY = 'a-key-for-the-start-up-test-only-000';
  else delete env.AUTH_SIGNING_KEY;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--seed', SEED, '--data', join(dir, 'data.json'), '--port', '0'],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const outcome: Outcome = { started: false, code: null, stdout: '', stderr: '' };
  child.stderr.on('data', (chunk) => {
    outcome.stderr += String(chunk);
  });
  await new Promise<void>((resolve) => {
    child.stdout.on('data', (chunk) => {
      outcome.stdout += String(chunk);
      if (!outcome.stdout.includes('Listening on')) return;
      outcome.started = true;
      child.kill('SIGKILL');
    });
    child.once('exit', (code) => {
      if (!outcome.started) outcome.code = code;
      resolve();
    });
  });
  return { ...outcome, dir };
}

const PERSON = '"name":"Secret Person","mobile_phone":"+12015550999"';
const DOCUMENT = `{"users":{"1":{${PERSON}}}}`;
const SESSION = '{"k":{"signedInWith":{"phoneNumber":"+12015550999"},"expiresAt":1}}';

describe.concurrent('start-up with a damaged file', () => {
  it.each<[string, Files, string, RegExp]>([
    ['a truncated data file', { 'data.json': DOCUMENT.slice(0, -3) }, 'data.json', /is not valid JSON/],
    ['a data file holding a list', { 'data.json': '[]' }, 'data.json', /must hold an object of collections/],
    [
      'a collection that is no object',
      { 'data.json': '{"users":5}' },
      'data.json',
      /"users" is not an object/,
    ],
    [
      'a document that is no object',
      { 'data.json': '{"users":{"1":"x"}}' },
      'data.json',
      /users\/1 is not a/,
    ],
    ['a data file that cannot be read', { 'data.json': null }, 'data.json', /cannot be read \(EISDIR\)/],
    [
      'a journal without its data file',
      { 'data.json.journal': `{"c":"users","docs":{"1":{${PERSON}}}}\n` },
      'data.json.journal',
      /has no data file/,
    ],
    [
      'a damaged journal line',
      { 'data.json': '{}', 'data.json.journal': `{${PERSON}\n{"c":"users","docs":{}}\n` },
      'data.json.journal',
      /at line 1 is damaged/,
    ],
    [
      'a journal line that is no record',
      { 'data.json': '{}', 'data.json.journal': `[{${PERSON}}]\n` },
      'data.json.journal',
      /at line 1 is not a journal record/,
    ],
    [
      'a truncated sessions file',
      { 'auth_sessions.json': SESSION.slice(0, -2) },
      'auth_sessions.json',
      /is not valid JSON/,
    ],
    ['a sessions file holding a list', { 'auth_sessions.json': '[]' }, 'auth_sessions.json', /does not hold/],
    [
      'a sessions file of another shape',
      { 'auth_sessions.json': `{"k":{${PERSON}}}` },
      'auth_sessions.json',
      /does not hold/,
    ],
    ['an empty signing key', { auth_signing_key: '\n' }, 'auth_signing_key', /is empty/],
    ['a signing key that cannot be read', { auth_signing_key: null }, 'auth_signing_key', /cannot be read/],
  ])(
    'stops on %s with one line naming it',
    async (_, files, named, problem) => {
      const outcome = await start(files, !('auth_signing_key' in files));
      expect(outcome.started).toBe(false);
      expect(outcome.code).toBe(1);
      const lines = outcome.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(join(outcome.dir, named));
      expect(lines[0]).toMatch(problem);
      for (const output of [outcome.stdout, outcome.stderr]) {
        expect(output).not.toMatch(/Secret|Person|5550999/);
      }
    },
    20_000,
  );
});

/*
 * Checks that the backend refuses to start on damaged files, with a message that names the file
 * but reveals none of its contents. Each case writes a temporary data folder and starts the
 * backend on it inside the test process. A last test runs the real command as a child process to
 * check its exit code and output. The folders are shared in one list and removed after the last
 * test.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackend } from '../backend_server';
import { StartupError } from '../core/startup_error';

/**
 * The child process runs from here, because the script path `server/main.ts` is relative.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SEED = fileURLToPath(new URL('../test_fixtures/seed', import.meta.url));
const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** What the files of a data folder hold (a folder where a file belongs: `null`). */
type Files = Record<string, string | null>;

/**
 * A null entry becomes a directory under the file's name, so that reading it as a file fails
 * (EISDIR) without any change of permissions.
 */
async function dataFolder(files: Files): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'startup-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) {
    if (text === null) await mkdir(join(dir, name));
    else await writeFile(join(dir, name), text);
  }
  return dir;
}

const KEY = 'a-key-for-the-start-up-test-only-000';

/** Why the backend would not start on the folder; null when it started. */
async function refusalOn(dir: string, withKeySetting: boolean): Promise<string | null> {
  try {
    const server = await startBackend({
      port: 0,
      seedDir: SEED,
      quiet: true,
      dataPath: join(dir, 'data.json'),
      signingKey: withKeySetting ? KEY : undefined,
    });
    // If the backend starts after all, it is closed before null is returned, so a failing case
    // leaves no server running.
    await server.close();
    return null;
  } catch (error) {
    // Any other kind of error makes this expectation throw out of the catch block, so an
    // unexpected crash does not pass as a refusal.
    expect(error).toBeInstanceOf(StartupError);
    return (error as Error).message;
  }
}

/** The run command on a data folder, until it stops. */
function runCommandOn(dir: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--seed', SEED, '--data', join(dir, 'data.json'), '--port', '0'],
    {
      cwd: ROOT,
      env: { ...process.env, SERVER_QUIET: '', AUTH_SIGNING_KEY: KEY },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output = { code: null as number | null, stdout: '', stderr: '' };
  // A successful start would otherwise run on and leave the promise waiting. The kill ends it with
  // a null exit code, which fails the test's check for 1.
  child.stdout.on('data', (chunk) => {
    output.stdout += String(chunk);
    // Started after all: the test has seen enough.
    if (output.stdout.includes('Listening on')) child.kill('SIGKILL');
  });
  child.stderr.on('data', (chunk) => {
    output.stderr += String(chunk);
  });
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      output.code = code;
      resolve(output);
    }),
  );
}

/**
 * Only the fields, without braces, so that each case can place them in whole or broken JSON.
 */
const PERSON = '"name":"Secret Person","mobile_phone":"+12015550999"';
/**
 * The last three characters are the closing braces; `slice(0, -3)` cuts exactly these and leaves
 * the personal data in the broken text.
 */
const DOCUMENT = `{"users":{"1":{${PERSON}}}}`;
const SESSION = '{"k":{"signedInWith":{"phoneNumber":"+12015550999"},"expiresAt":1}}';

describe('start-up with a damaged file', () => {
  // Each row holds the title, the files to write, the file that the refusal must name, and a
  // pattern for the reason. In the damaged journal case the first line lacks its closing brace and
  // a whole record follows, so the damage is not at the journal's end.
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
  ])('stops on %s, naming it and nothing it holds', async (_, files, named, problem) => {
    const dir = await dataFolder(files);
    // The key is passed as a setting except where the case is about the key file; with the setting
    // present, those cases would not depend on the file.
    const refusal = await refusalOn(dir, !('auth_signing_key' in files));
    expect(refusal).toContain(join(dir, named));
    expect(refusal).toMatch(problem);
    // JSON.parse may quote part of its input in its error text, so passing that text on could leak
    // a name or number.
    expect(refusal).not.toMatch(/Secret|Person|5550999/);
  });

  it('makes the run command print one line and stop', async () => {
    const dir = await dataFolder({ 'data.json': DOCUMENT.slice(0, -3) });
    const { code, stdout, stderr } = await runCommandOn(dir);
    expect(code).toBe(1);
    // Comparing the whole list of lines makes a stack trace or a second message fail the test.
    expect(stderr.trim().split('\n')).toEqual([
      `Cannot start: The data file ${join(dir, 'data.json')} is not valid JSON`,
    ]);
    expect(stdout).not.toMatch(/Secret|Person|5550999/);
  }, 30_000);
});

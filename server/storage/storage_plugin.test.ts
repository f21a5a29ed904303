/*
 * Exercises uploads and downloads over HTTP against a running backend, from the app's storage
 * client down to the files on disk. Servers start through one helper that records them in a shared
 * list, and the hook after each test closes whatever is still listed. The cases cover generated
 * names, size limits, refused callers and folders, and temporary names. The last one runs two
 * servers in turn on one data folder, to follow a file through a restart and then a reset.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { companyPlugins } from '../backend_plugins';
import { type RunningBackend, startBackend } from '../backend_server';
import { appDevice, SEED_DIR, startCompanyBackend } from '../test_support/app_device';
import { UPLOAD_LIMITS } from './upload_limits';

const running: RunningBackend[] = [];
// Emptying the list with splice before closing means a server is not closed again by a later run
// of this hook.
afterEach(async () => {
  for (const server of running.splice(0)) await server.close();
});

async function backend(start = startCompanyBackend) {
  const server = await start();
  running.push(server);
  return server;
}

const MARISOL = '+12015550101';
/**
 * Holds a zero, line breaks and values that are not valid UTF-8 (250, 255), so a conversion to
 * text on the way would change the bytes and fail the comparison.
 */
const bytes = new Uint8Array([0, 1, 2, 250, 255, 10, 13]);

describe('file storage', () => {
  it('gives back an upload byte for byte at its address, under a generated name with its extension', async () => {
    const server = await backend();
    const { storage } = await appDevice(server, MARISOL);
    const url = await storage.upload('chat_images/IMG 0001.JPG', bytes, { contentType: 'image/jpeg' });
    // The 36 characters are a UUID. The caller's "IMG 0001" is gone, and "JPG" comes back in lower
    // case because storedPathFor lowers the extension before adding it.
    expect(url).toMatch(new RegExp(`^${server.url}/storage/chat_images/[0-9a-f-]{36}\\.jpg$`));

    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    // A name without a dot gives a stored path without an extension. The folder must be 101, the
    // id this phone number signs in as, or the upload would be refused.
    expect(await storage.upload('requests/101/note', bytes)).toMatch(
      /\/storage\/requests\/101\/[0-9a-f-]{36}$/,
    );
  });

  // The folder pattern takes the first segment as the folder, and of the rest only the extension
  // survives. So "chat_images/../../users/101.png" becomes "chat_images/", a UUID and ".png", and
  // the dots never reach the path.
  it.each(['chat_images/../../users/101.png', 'user_images/a/../../b.png', 'chat_images/..%2f..%2fx.png'])(
    'keeps %s inside its folder',
    async (path) => {
      const server = await backend();
      const { storage } = await appDevice(server, MARISOL);
      const url = new URL(await storage.upload(path, bytes));
      expect(url.pathname).toMatch(/^\/storage\/(chat|user)_images\/[0-9a-f-]{36}\.png$/);
    },
  );

  it('answers a download address with malformed escapes as a missing file', async () => {
    const server = await backend();
    // The last escape is cut short, so decodeURIComponent throws. The plugin turns that into an
    // empty path, which matches no file, and the answer is 404 rather than a server error.
    expect((await fetch(`${server.url}/storage/chat_images/%E0%A4%A.png`)).status).toBe(404);
  });

  it.each([
    ['an image', 'chat_images/a.jpg', UPLOAD_LIMITS.imageBytes],
    ['another file', 'requests/101/a.pdf', UPLOAD_LIMITS.otherBytes],
  ])('takes %s up to its limit and refuses one byte more', async (_, path, limit) => {
    const server = await backend();
    const { storage } = await appDevice(server, MARISOL);
    await expect(storage.upload(path, new Uint8Array(limit))).resolves.toContain('/storage/');
    // Limits are inclusive: exactly `limit` bytes pass and `limit + 1` fail. The .pdf case gets
    // the limit for other files because its content type does not start with "image/".
    await expect(storage.upload(path, new Uint8Array(limit + 1))).rejects.toMatchObject({
      code: 'payload-too-large',
    });
  });

  it('never stores nor serves a file under a temporary name', async () => {
    const server = await backend();
    const { storage } = await appDevice(server, MARISOL);
    const url = await storage.upload('chat_images/x.tmp', bytes);
    expect(url).not.toMatch(/\.tmp$/i);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
    // Downloads refuse an address ending in ".tmp" before they look for the file, even when the
    // rest of it names a stored one.
    expect((await fetch(`${url}.tmp`)).status).toBe(404);
  });

  it.each([
    ['a caller without a token', null, 'chat_images/a.jpg', 'unauthenticated'],
    ['another user folder', MARISOL, 'requests/102/a.jpg', 'permission-denied'],
    ['a folder the app does not use', MARISOL, 'payment_statements/a.pdf', 'invalid-argument'],
    ['a path outside the folders', MARISOL, '../chat_images/a.jpg', 'invalid-argument'],
  ])('refuses an upload by %s', async (_, phone, path, code) => {
    const server = await backend();
    const { storage } = await appDevice(server, phone);
    await expect(storage.upload(path, bytes)).rejects.toMatchObject({ code });
  });

  it("serves the seed's statement PDFs, keeps uploads in the data folder and drops them on a reset", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'storage-'));
    try {
      const start = () =>
        startBackend({
          port: 0,
          seedDir: SEED_DIR,
          quiet: true,
          plugins: companyPlugins(),
          dataPath: join(dir, 'data.json'),
        });
      const first = await backend(start);
      // Only the holder's statement document names the file; the plain seed name is no download.
      const link = new URL(String(first.context.store.get('payment_statements/9001')?.pdf_file));
      // The 32 characters are the keyed hash that withHiddenStatements puts between the folder and
      // the file name.
      expect(link.pathname).toMatch(/^\/storage\/payment_statements\/[\w-]{32}\/statement-9001\.pdf$/);
      expect((await fetch(`${first.url}/storage/payment_statements/statement-9001.pdf`)).status).toBe(404);
      // Only the link's path is used, joined to this server's own address, so the check does not
      // depend on the host written in the document.
      const statement = await fetch(`${first.url}${link.pathname}`);
      expect(statement.headers.get('content-type')).toBe('application/pdf');
      expect(new TextDecoder().decode((await statement.arrayBuffer()).slice(0, 5))).toBe('%PDF-');

      const url = await (await appDevice(first, MARISOL)).storage.upload('user_images/me.png', bytes);
      await first.close();
      // The first server is closed already, so it leaves the list and is not closed twice.
      running.length = 0;
      const second = await backend(start);
      const path = new URL(url).pathname;
      expect(new Uint8Array(await (await fetch(`${second.url}${path}`)).arrayBuffer())).toEqual(bytes);

      // Arms a single failure: the next upload takes it and is answered with 503 before anything
      // is stored.
      await fetch(`${second.url}/test/fail-next`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'upload' }),
      });
      const { storage } = await appDevice(second, MARISOL);
      await expect(storage.upload('user_images/x.png', bytes)).rejects.toMatchObject({ code: 'unavailable' });

      await fetch(`${second.url}/test/reset`, { method: 'POST' });
      expect((await fetch(`${second.url}${path}`)).status).toBe(404);
      // The link was read from the first server, so it still works here only if both starts derive
      // the same hidden name. The reset drops uploads but loads the seed files again.
      expect((await fetch(`${second.url}${link.pathname}`)).status).toBe(200);
    } finally {
      // The backend may still be writing its data file; stop it before the folder goes.
      for (const server of running.splice(0)) await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

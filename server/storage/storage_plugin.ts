/*
 * Stores uploaded files and serves them back over HTTP. An upload passes through the caller check,
 * the choice of a stored path, the daily quota and the size limit before it is kept in a map in
 * memory and, when there is a data file, on disk. Downloads read the map alone; the disk is read
 * during install, to fill the map after the seed files. Install must run before the handlers,
 * since it sets the context they share.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import {
  STORAGE_HTTP_PATH,
  UPLOAD_HTTP_PATH,
  type UploadAnswer,
} from '../../src/platform/storage/storage_protocol';
import { requireHttpCaller } from '../auth/http_caller';
import { FAILED_BY_TEST_CONTROL } from '../core/faults';
import { HttpError, readBody, sendJson } from '../core/http';
import type { BackendContext, BackendPlugin } from '../core/plugin';
import { reachedHost } from '../core/upload_links';
import { filesUnder } from '../store/seed_source';
import { contentTypeOf, isTemporaryPath, storedPathFor } from './storage_folders';
import { DailyUploads, maxBytesOf, UPLOAD_LIMITS, type UploadLimits } from './upload_limits';

/** The address files download from, as the caller reached this server. */
function baseUrlOf(req: IncomingMessage, fallback: string): string {
  const host = reachedHost(req.headers.host);
  return host ? `http://${host}` : fallback;
}

/** The storage path a download address names; empty (no file) when its escapes are malformed. */
function storagePathOf(url: URL): string {
  // The slice also skips the slash after the prefix: "/storage/chat_images/a.png" gives
  // "chat_images/a.png". An address with nothing after the prefix gives an empty path as well.
  try {
    return decodeURIComponent(url.pathname.slice(STORAGE_HTTP_PATH.length + 1));
  } catch {
    return '';
  }
}

/**
 * File storage: uploads by signed-in callers into the app's folders, downloads by the returned
 * address. Stored files live in memory and, with a data file, in "storage/" beside it.
 */
export function storagePlugin({ limits = UPLOAD_LIMITS }: { limits?: UploadLimits } = {}): BackendPlugin {
  // Keyed by storage path without a leading slash, such as "requests/101/<uuid>.pdf".
  const files = new Map<string, Uint8Array>();
  // Held in memory only, so a restart starts the daily counts afresh.
  const daily = new DailyUploads(limits.perUserPerDay);
  let folderOnDisk: string | undefined;
  let context: BackendContext;

  const loadSeedFiles = async () => {
    // Clearing first is what makes uploads disappear on a reset; without it the seed would merely
    // be laid over them.
    files.clear();
    for (const [path, bytes] of Object.entries(await context.readSeedFiles())) files.set(path, bytes);
  };

  const keep = async (path: string, bytes: Uint8Array) => {
    files.set(path, bytes);
    if (!folderOnDisk) return;
    const file = join(folderOnDisk, ...path.split('/'));
    await mkdir(dirname(file), { recursive: true });
    // Whole or not at all: a crash mid-write leaves only a temporary file, which is never served.
    const temporary = `${file}.${randomUUID()}.tmp`;
    const handle = await open(temporary, 'w');
    try {
      await handle.writeFile(bytes);
      // The bytes are flushed before the rename, so the final name does not come to stand for
      // content that is still unwritten.
      await handle.sync();
    } finally {
      await handle.close();
    }
    // The temporary file lies in the same folder as the final one, so this is a rename within one
    // file system and not a copy.
    await rename(temporary, file);
  };

  // The order matters: caller, folder and file count are checked before the body is read, so a
  // refused request costs no memory for its bytes. The success answer goes out after the file is
  // kept.
  const upload = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const caller = await requireHttpCaller(context.authenticate, req.headers);
    const path = storedPathFor(url.searchParams.get('path') ?? '', caller);
    daily.checkRoom(caller.userId);
    // The limit follows from the stored path's extension, so the path has to be chosen first.
    const bytes = await readBody(req, maxBytesOf(path, limits));
    if (context.faults.take('upload')) throw new HttpError(503, 'unavailable', FAILED_BY_TEST_CONTROL);
    // Checks the quota again, now with the real size, because other uploads by the same user may
    // have been counted while this body was being read.
    daily.take(caller.userId, bytes.length);
    await keep(path, bytes);
    const base = baseUrlOf(req, `http://localhost:${context.settings.port}`);
    const answer: UploadAnswer = { path, downloadUrl: `${base}${STORAGE_HTTP_PATH}/${path}` };
    sendJson(res, 201, answer);
  };

  const download = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const path = storagePathOf(url);
    const bytes = isTemporaryPath(path) ? undefined : files.get(path);
    if (!bytes) throw new HttpError(404, 'not-found', 'No such file');
    res.writeHead(200, {
      'content-type': contentTypeOf(path),
      'content-length': bytes.length,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    // A HEAD request gets the same headers, including the length, but no body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };

  return {
    name: 'storage',
    async install(backend) {
      context = backend;
      const { dataPath } = backend.settings;
      await loadSeedFiles();
      if (dataPath) {
        folderOnDisk = join(dirname(dataPath), 'storage');
        // Runs after the seed files are loaded, so a file on disk replaces a seed file of the same
        // path. Temporary files left by a crash are skipped.
        for (const [path, bytes] of Object.entries(await filesUnder(folderOnDisk))) {
          if (!isTemporaryPath(path)) files.set(path, bytes);
        }
      }
      backend.router.add('POST', UPLOAD_HTTP_PATH, upload, { cors: true });
      backend.router.add('GET', STORAGE_HTTP_PATH, download, { cors: true, prefix: true });
      backend.router.add('HEAD', STORAGE_HTTP_PATH, download, { cors: true, prefix: true });
    },
    async reset() {
      daily.clear();
      // The folder's name stays set, and the next upload creates the folder again through its
      // recursive mkdir.
      if (folderOnDisk) await rm(folderOnDisk, { recursive: true, force: true });
      await loadSeedFiles();
    },
  };
}

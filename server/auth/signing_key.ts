import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerLog } from '../core/server_log';
import { StartupError, unreadableFile } from '../core/startup_error';

const KEY_FILE = 'auth_signing_key';

/**
 * The key that signs ID tokens: the given setting, else the key file in the data folder, else a
 * new key (written to the data folder when there is one, so tokens outlive a restart).
 */
export async function loadSigningKey(
  setting: string | undefined,
  dataDir: string | undefined,
  log: ServerLog,
) {
  if (setting) {
    if (setting.length < 32) log.warning('AUTH_SIGNING_KEY is shorter than 32 characters');
    return new TextEncoder().encode(setting);
  }
  const generated = randomBytes(32).toString('base64url');
  if (!dataDir) {
    log.info('Signing tokens with a key made for this run');
    return new TextEncoder().encode(generated);
  }
  const file = join(dataDir, KEY_FILE);
  let stored: string | undefined;
  try {
    stored = (await readFile(file, 'utf8')).trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      throw unreadableFile('signing key file', file, error);
  }
  if (stored !== undefined) {
    if (stored === '') throw new StartupError(`The signing key file ${file} is empty`);
    return new TextEncoder().encode(stored);
  }
  await mkdir(dataDir, { recursive: true });
  await writeFile(file, generated, { mode: 0o600, flag: 'wx' });
  log.info(`Made a new signing key in ${file}`);
  return new TextEncoder().encode(generated);
}

import { createHash, randomBytes } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { isJsonObject, parseJsonFile, StartupError, unreadableFile } from '../core/startup_error';

export interface Session {
  signedInWith: { phoneNumber: string } | { email: string };
  expiresAt: number;
}

const SESSION_DAYS = 30;

function isSession(value: unknown): value is Session {
  if (!isJsonObject(value) || typeof value.expiresAt !== 'number') return false;
  const signedInWith = value.signedInWith;
  return (
    isJsonObject(signedInWith) &&
    (typeof signedInWith.phoneNumber === 'string' || typeof signedInWith.email === 'string')
  );
}

function keyOf(refreshToken: string): string {
  return createHash('sha256').update(refreshToken).digest('hex');
}

/**
 * Refresh tokens of signed-in devices. Only their hashes are kept, in memory and, with a data
 * folder, in a file, so a restart keeps users signed in.
 */
export class Sessions {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly file?: string) {}

  async load(): Promise<void> {
    if (!this.file) return;
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw unreadableFile('sessions file', this.file, error);
    }
    const stored = parseJsonFile('sessions file', this.file, text);
    if (!isJsonObject(stored) || !Object.values(stored).every(isSession)) {
      throw new StartupError(`The sessions file ${this.file} does not hold sessions by refresh token hash`);
    }
    for (const [key, session] of Object.entries(stored)) this.sessions.set(key, session as Session);
  }

  async create(signedInWith: Session['signedInWith']): Promise<string> {
    const refreshToken = randomBytes(32).toString('base64url');
    this.sessions.set(keyOf(refreshToken), {
      signedInWith,
      expiresAt: Date.now() + SESSION_DAYS * 86_400_000,
    });
    await this.save();
    return refreshToken;
  }

  find(refreshToken: string): Session | undefined {
    const session = this.sessions.get(keyOf(refreshToken));
    return session && session.expiresAt > Date.now() ? session : undefined;
  }

  async revoke(refreshToken: string): Promise<void> {
    if (this.sessions.delete(keyOf(refreshToken))) await this.save();
  }

  private async save(): Promise<void> {
    if (!this.file) return;
    const now = Date.now();
    const live = [...this.sessions].filter(([, s]) => s.expiresAt > now);
    await writeFile(`${this.file}.tmp`, JSON.stringify(Object.fromEntries(live)), { mode: 0o600 });
    await rename(`${this.file}.tmp`, this.file);
  }
}

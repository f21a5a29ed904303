import { createHash, randomBytes } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';

export interface Session {
  signedInWith: { phoneNumber: string } | { email: string };
  expiresAt: number;
}

const SESSION_DAYS = 30;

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
    try {
      const stored = JSON.parse(await readFile(this.file, 'utf8')) as Record<string, Session>;
      for (const [key, session] of Object.entries(stored)) this.sessions.set(key, session);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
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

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

/** The id of a session that its ID tokens carry: derived from the kept hash, no secret. */
function idOf(key: string): string {
  return createHash('sha256').update(`session:${key}`).digest('base64url').slice(0, 22);
}

/** What others may know of the sessions: whether one is still signed in, and when one ends. */
export interface SignedInSessions {
  isActive(sessionId: string): boolean;
  /** Calls `listener` with the id of each session that is signed out; returns the stop. */
  onEnded(listener: (sessionId: string) => void): () => void;
}

/**
 * Refresh tokens of signed-in devices. Only their hashes are kept, in memory and, with a data
 * folder, in a file, so a restart keeps users signed in.
 */
export class Sessions implements SignedInSessions {
  private readonly sessions = new Map<string, Session>();
  /** The key of each session by its id. */
  private readonly keys = new Map<string, string>();
  private readonly endListeners = new Set<(sessionId: string) => void>();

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
    for (const [key, session] of Object.entries(stored)) this.keep(key, session as Session);
  }

  async create(signedInWith: Session['signedInWith']): Promise<string> {
    const refreshToken = randomBytes(32).toString('base64url');
    this.keep(keyOf(refreshToken), { signedInWith, expiresAt: Date.now() + SESSION_DAYS * 86_400_000 });
    await this.save();
    return refreshToken;
  }

  find(refreshToken: string): Session | undefined {
    const session = this.sessions.get(keyOf(refreshToken));
    return session && session.expiresAt > Date.now() ? session : undefined;
  }

  /** The id that the ID tokens of the session carry. */
  sessionIdOf(refreshToken: string): string {
    return idOf(keyOf(refreshToken));
  }

  isActive(sessionId: string): boolean {
    const key = this.keys.get(sessionId);
    const session = key === undefined ? undefined : this.sessions.get(key);
    return session !== undefined && session.expiresAt > Date.now();
  }

  onEnded(listener: (sessionId: string) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  async revoke(refreshToken: string): Promise<void> {
    const key = keyOf(refreshToken);
    if (!this.sessions.delete(key)) return;
    const id = idOf(key);
    this.keys.delete(id);
    for (const listener of this.endListeners) listener(id);
    await this.save();
  }

  private keep(key: string, session: Session): void {
    this.sessions.set(key, session);
    this.keys.set(idOf(key), key);
  }

  private async save(): Promise<void> {
    if (!this.file) return;
    const now = Date.now();
    const live = [...this.sessions].filter(([, s]) => s.expiresAt > now);
    await writeFile(`${this.file}.tmp`, JSON.stringify(Object.fromEntries(live)), { mode: 0o600 });
    await rename(`${this.file}.tmp`, this.file);
  }
}

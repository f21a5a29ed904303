import type { DocumentStore } from '../../src/platform/database/document_store';
import type { Authenticate } from '../auth/callers';
import type { SignedInSessions } from '../auth/sessions';
import type { StoredFiles } from '../store/seed_source';
import type { Faults } from './faults';
import type { Router } from './router';
import type { ServerLog } from './server_log';

export interface BackendSettings {
  port: number;
  host: string;
  seedDir: string | undefined;
  dataPath: string | undefined;
  signingKey: string | undefined;
  /** Sign-in codes one phone number, and one client address, may be sent within ten minutes. */
  codeSends: { perNumber: number; perAddress: number };
  /** How long an ID token works. */
  idTokenSeconds: number;
  /** Chat messages one user may add within a minute. */
  messagesPerMinute: number;
}

/** What the core of the backend gives every plugin. */
export interface BackendContext {
  settings: BackendSettings;
  /** The documents; plugins read, write, query and listen in process. */
  store: DocumentStore;
  router: Router;
  /** Resolves once every change to the documents made so far is on disk (at once without a data file). */
  durable(): Promise<void>;
  /** Checks a call's ID token and acting user; throws `AccessError`. */
  authenticate: Authenticate;
  /** Whether a sign-in session is still signed in, and word when one signs out. */
  sessions: SignedInSessions;
  /** Puts the documents back to the seed. */
  resetToSeed(): Promise<void>;
  /** The stored files of the seed, by storage path. */
  readSeedFiles(): Promise<StoredFiles>;
  /** Failures the test controls armed for the next calls. */
  faults: Faults;
  log(name: string): ServerLog;
}

/** A part of the backend: its routes, sockets and state, installed into one process. */
export interface BackendPlugin {
  name: string;
  install(context: BackendContext): void | Promise<void>;
  /** Puts the plugin's own state back to the seed (after the documents). */
  reset?(): void | Promise<void>;
  close?(): void | Promise<void>;
}

import type { DocumentStore } from '../../src/platform/database/document_store';
import type { Authenticate } from '../auth/callers';
import type { Router } from './router';
import type { ServerLog } from './server_log';

export interface BackendSettings {
  port: number;
  host: string;
  seedDir: string | undefined;
  dataPath: string | undefined;
  signingKey: string | undefined;
}

/** What the core of the backend gives every plugin. */
export interface BackendContext {
  settings: BackendSettings;
  /** The documents; plugins read, write, query and listen in process. */
  store: DocumentStore;
  router: Router;
  /** Checks a call's ID token and acting user; throws `AccessError`. */
  authenticate: Authenticate;
  /** Puts the documents back to the seed. */
  resetToSeed(): Promise<void>;
  log(name: string): ServerLog;
}

/** A part of the backend: its routes, sockets and state, installed into one process. */
export interface BackendPlugin {
  name: string;
  install(context: BackendContext): void | Promise<void>;
  close?(): void | Promise<void>;
}

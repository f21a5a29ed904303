/*
 * Builds a running backend from options by wiring the signing key, document store, sessions,
 * router and plugins into one context. The key comes first, as both the seed and the ID tokens
 * need it. Documents come from the recovered data file when there is one, otherwise from the seed,
 * and a journal follows the store only when a data path is set. Plugins install into the shared
 * context before the server listens, so no request meets a half-filled router. Closing runs from
 * the plugins down to the journal.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { DocumentStore } from '../src/platform/database/document_store';
import { authPlugin } from './auth/auth_plugin';
import { authenticator } from './auth/callers';
import { ID_TOKEN_TTL_SECONDS, IdTokens } from './auth/id_tokens';
import { Sessions } from './auth/sessions';
import { loadSigningKey } from './auth/signing_key';
import { Faults } from './core/faults';
import type { BackendContext, BackendPlugin, BackendSettings } from './core/plugin';
import { Router } from './core/router';
import { serverLog } from './core/server_log';
import { databasePlugin } from './database/database_plugin';
import { withHiddenStatements } from './storage/statement_files';
import { Journal, recoverDataFile } from './store/persistence';
import { NO_SEED, type SeedSource, seedFolder } from './store/seed_source';

export interface BackendOptions extends Partial<BackendSettings> {
  /** Further parts of the backend, installed after sign-in and the database. */
  plugins?: BackendPlugin[];
  /** Silences informational log lines (tests). */
  quiet?: boolean;
  /** Where fresh documents and stored files come from; the `seedDir` folder when not given. */
  seed?: SeedSource;
}

export interface RunningBackend {
  /** e.g. http://127.0.0.1:8000 */
  url: string;
  port: number;
  context: BackendContext;
  close(): Promise<void>;
}

/** Starts the stand-in backend: one HTTP server with its plugins' routes and sockets. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  // This object is also handed to plugins as `context.settings`, and its port is overwritten once
  // the server listens.
  const settings: BackendSettings = {
    port: options.port ?? 8000,
    host: options.host ?? '127.0.0.1',
    seedDir: options.seedDir,
    dataPath: options.dataPath,
    signingKey: options.signingKey,
    codeSends: options.codeSends ?? { perNumber: 5, perAddress: 5 },
    idTokenSeconds: options.idTokenSeconds ?? ID_TOKEN_TTL_SECONDS,
    messagesPerMinute: options.messagesPerMinute ?? 30,
  };
  const log = (name: string) => serverLog(name, options.quiet);
  const serverLogger = log('Server');
  const key = await loadSigningKey(
    settings.signingKey,
    settings.dataPath && dirname(settings.dataPath),
    serverLogger,
  );
  const seed = withHiddenStatements(
    options.seed ?? (settings.seedDir ? seedFolder(settings.seedDir) : NO_SEED),
    key,
  );
  // Each call reads the seed for the current time, so a reset hours after the start gets documents
  // for that moment, not for the start.
  const readSeed = () => seed.documents(new Date());

  const tokens = new IdTokens(key, settings.idTokenSeconds);
  const dataDir = settings.dataPath && dirname(settings.dataPath);
  const sessions = new Sessions(dataDir && join(dataDir, 'auth_sessions.json'));
  // Recovered documents win over the seed, which is then not read at start.
  const stored = settings.dataPath ? recoverDataFile(settings.dataPath, serverLogger) : undefined;
  const store = new DocumentStore(stored ?? (await readSeed()));
  const journal = settings.dataPath ? new Journal(store, settings.dataPath, serverLogger) : undefined;
  // Start from one data file and an empty journal.
  journal?.compact();

  const router = new Router(serverLogger);
  const faults = new Faults();
  // Install, reset and close all follow this order, with sign-in first and the caller's plugins
  // last.
  const plugins = [authPlugin(tokens, sessions), databasePlugin(), ...(options.plugins ?? [])];
  const context: BackendContext = {
    settings,
    store,
    router,
    authenticate: authenticator(tokens, store, sessions),
    sessions,
    durable: () => journal?.durable() ?? Promise.resolve(),
    // Documents are replaced before the plugins reset, so a plugin's `reset` already sees the
    // seeded store.
    async resetToSeed() {
      faults.clear();
      store.replaceAll(await readSeed());
      for (const plugin of plugins) await plugin.reset?.();
    },
    readSeedFiles: () => seed.files(new Date()),
    faults,
    log,
  };
  for (const plugin of plugins) await plugin.install(context);

  const server = createServer((req, res) => void router.handle(req, res));
  server.on('upgrade', (req, socket, head) => router.handleUpgrade(req, socket, head));
  // `listen` reports a failure such as a port in use through the error event, which rejects the
  // start here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  // The port it listens on, also when the system chose it.
  settings.port = port;
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  serverLogger.info(`Listening on ${url} (${plugins.map((p) => p.name).join(', ')})`);

  return {
    url,
    port,
    context,
    // `server.close` waits for open connections to end, so they are cut first. The journal closes
    // last, after plugins and requests that could still change documents.
    async close() {
      for (const plugin of plugins) await plugin.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await journal?.close();
    },
  };
}

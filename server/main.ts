import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startBackend } from './backend_server';

// Usage: tsx server/main.ts [--data <file>] [--seed <dir>] [--port <n>]
const { values } = parseArgs({
  options: {
    data: { type: 'string' },
    seed: { type: 'string' },
    port: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

const backend = await startBackend({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  seedDir: values.seed ?? fileURLToPath(new URL('./seed', import.meta.url)),
  dataPath: values.data,
  signingKey: process.env.AUTH_SIGNING_KEY || undefined,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}

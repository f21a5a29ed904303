import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { companyPlugins } from './backend_plugins';
import { startBackend } from './backend_server';
import { buildSeed } from './seed/build_seed';
import { buildCompanySeed } from './seed/company_size';
import { builtSeed } from './store/seed_source';

// Usage: tsx server/main.ts [--data <file>] [--seed <dir> | --seed-scale small|company] [--port <n>]
const { values } = parseArgs({
  options: {
    data: { type: 'string' },
    seed: { type: 'string' },
    'seed-scale': { type: 'string' },
    port: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

// The built company at the seeded size, or at a real company's (see server/seed/README.md).
const builders = { small: buildSeed, company: buildCompanySeed };
const scale = values['seed-scale'] ?? 'small';
if (!Object.hasOwn(builders, scale) || (values.seed && values['seed-scale'])) {
  console.error(`--seed-scale takes small or company, and not beside --seed: ${scale}`);
  process.exit(2);
}

const backend = await startBackend({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  seedDir: values.seed ?? fileURLToPath(new URL('./seed', import.meta.url)),
  // Without a seed folder of its own, the company is built for the day the server starts.
  seed: values.seed ? undefined : builtSeed(builders[scale as keyof typeof builders]),
  dataPath: values.data,
  signingKey: process.env.AUTH_SIGNING_KEY || undefined,
  codeSends: {
    perNumber: Number(process.env.AUTH_SENDS_PER_NUMBER) || 5,
    perAddress: Number(process.env.AUTH_SENDS_PER_ADDRESS) || 5,
  },
  plugins: companyPlugins(),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}

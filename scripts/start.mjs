// Runs the stand-in backend on http://127.0.0.1:8000 (seeded) and the app in the test flavor on
// http://127.0.0.1:5173. Arguments go to the backend, e.g. `npm start -- --data .data/backend.json`.
import { spawn } from 'node:child_process';
import { seedSignInHint } from './seed_sign_in_hint.mjs';

const backendUrl = 'http://127.0.0.1:8000';
const children = [
  spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_FLAVOR: 'test' },
  }),
];
for (const child of children) {
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}

setTimeout(() => {
  console.log(`\nOpen http://127.0.0.1:5173 (backend ${backendUrl}).\n${seedSignInHint(backendUrl)}\n`);
}, 3000);

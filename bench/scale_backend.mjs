// The stand-in backend as the scale benchmark drives it: started on one seed, reset between runs,
// and a manager's client of its own (sign-in, a database query, GraphQL), all on this machine.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { WebSocket } from 'ws';

/** A free port on this machine. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answering(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** The backend on `port`, seeded at `scale` ("small" or "company"). */
export async function startBackend(port, scale) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--seed-scale', scale],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        SERVER_QUIET: '1',
        // The seeded photo and statement links name the port the files are served from.
        SEED_BACKEND_PORT: String(port),
        // Every run signs the same users in again.
        AUTH_SENDS_PER_NUMBER: '1000',
        AUTH_SENDS_PER_ADDRESS: '1000',
      },
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  await Promise.race([
    answering(`${url}/dev/outbox`, 60_000),
    exited.then((code) => {
      throw new Error(`The backend stopped (${code}) before it answered`);
    }),
  ]);
  const post = async (path, body, token) => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const outbox = async (to) => (await fetch(`${url}/dev/outbox?to=${encodeURIComponent(to)}`)).json();
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
    /** Puts the documents back to the seed. */
    reset: () => post('/test/reset', {}),
    /** The newest code sent to `phone` after `seen` earlier ones, waiting for it. */
    async codeFor(phone, seen) {
      const deadline = Date.now() + 20_000;
      while (Date.now() < deadline) {
        const messages = await outbox(phone);
        if (messages.length > seen) return messages.at(-1).code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`No code reached ${phone}`);
    },
    codesSent: async (phone) => (await outbox(phone)).length,
    /** An ID token of the user of `phone`, signed in outside the browser. */
    async token(phone) {
      const seen = (await outbox(phone)).length;
      const { verificationId } = await post('/auth/phone/send', { phoneNumber: phone });
      const code = await this.codeFor(phone, seen);
      return (await post('/auth/phone/verify', { verificationId, code })).idToken;
    },
    /** Sends a GraphQL operation; fails on an error in the answer. */
    async graphql(token, query, variables) {
      const answer = await post('/graphql', { query, variables }, token);
      if (answer.errors?.length) throw new Error(`GraphQL errors: ${JSON.stringify(answer.errors)}`);
      return answer.data;
    },
    /** One query of the document database: `[{id, data}]`. */
    query(token, query) {
      return new Promise((resolve, reject) => {
        const socket = new WebSocket(`${url.replace('http', 'ws')}/db`);
        socket.once('error', reject);
        socket.once('open', () => socket.send(JSON.stringify({ id: 1, op: 'query', token, query })));
        socket.on('message', (raw) => {
          const answer = JSON.parse(String(raw));
          socket.close();
          if (answer.type === 'data') resolve(answer.value);
          else reject(new Error(`${answer.code}: ${answer.message}`));
        });
      });
    },
  };
}

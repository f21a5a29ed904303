// The server's delivery of live reads at scale: 200 live reads of today's visits held by Node
// sockets (no app, no browser), the time from a job's status change to the last of them getting
// the change, and the server's memory. Not what a user waits for: `npm run bench:scale` times the
// change on the technician's screen. Run: npm run bench:live-reads
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';

const LIVE_READS = Number(process.env.BENCH_LIVE_READS ?? 200);
/**
 * Reads are spread by `id % SOCKETS`, so the default 200 reads put 20 on each socket.
 */
const SOCKETS = 10;
const ROUNDS = 60;
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SENIOR_MANAGER = '+12015550112';

/**
 * Resident memory of a process, taken from Linux's `/proc` and turned from kB into whole MB; NaN
 * when the status holds no VmRSS line.
 */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return line ? Math.round(Number(line[1]) / 1024) : Number.NaN;
}

/**
 * Nearest-rank percentile of an ascending, non-empty list. With 60 values, p 95 gives ceil(57) - 1
 * = index 56, the 57th smallest, and p 50 gives index 29.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * The fraction of a second is dropped, which loses nothing here because the dates passed in fall
 * on local midnight or whole days from it.
 */
const wireTime = (date: Date) => ({
  __timestamp__: { seconds: Math.floor(date.getTime() / 1000), nanoseconds: 0 },
});

async function main() {
  // Port 0 lets the system pick a free port. The address is then read from an informational log
  // line, so an inherited SERVER_QUIET that would suppress that line is overridden.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
    cwd: ROOT,
    env: { ...process.env, AUTH_SENDS_PER_ADDRESS: '100', SERVER_QUIET: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is collected across chunks because the line may arrive in pieces.
  const url = await new Promise<string>((resolve) => {
    let output = '';
    server.stdout!.on('data', (chunk) => {
      output += String(chunk);
      const found = /Listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (found) resolve(found);
    });
  });
  try {
    const post = async (path: string, body: unknown, token?: string) =>
      (
        await fetch(`${url}${path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        })
      ).json();
    // Signs in as a user would: request a code, read it from the development outbox, then exchange
    // it for the ID token that the reads and mutations carry.
    const { verificationId } = await post('/auth/phone/send', { phoneNumber: SENIOR_MANAGER });
    const [sent] = await (await fetch(`${url}/dev/outbox?to=${encodeURIComponent(SENIOR_MANAGER)}`)).json();
    const { idToken: token } = await post('/auth/phone/verify', { verificationId, code: sent.code });
    // Baseline memory, taken after sign-in but before any live read is opened.
    const before = rssMb(server.pid!);

    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const day = 24 * 60 * 60 * 1000;
    // The window runs from yesterday's midnight to two days after today's. On 10 May that is 9 May
    // 00:00 to 12 May 00:00, so visits crossing midnight on either side of today still fit.
    const query = {
      collection: 'cleanings',
      filters: [
        { field: 'start_time_with_date', op: '>=', value: wireTime(new Date(today.getTime() - day)) },
        { field: 'end_time_with_date', op: '<=', value: wireTime(new Date(today.getTime() + 2 * day)) },
      ],
    };

    let firstResult: Array<{ id: string; data: { jobs: Array<{ id: number }> } }> = [];
    // Arrival time of the latest change by read id. Its size tells how many reads have received
    // the current round's change.
    const lastUpdate = new Map<number, number>();
    let opened = 0;
    const sockets = await Promise.all(
      Array.from({ length: SOCKETS }, async () => {
        const socket = new WebSocket(`${url.replace('http', 'ws')}/db`);
        await new Promise((resolve) => socket.once('open', resolve));
        socket.on('message', (raw) => {
          const answer = JSON.parse(String(raw));
          // A read's first answer holds its full result. The reads share one query, so whichever
          // result arrives last can serve as `firstResult`.
          if (answer.type === 'data') {
            opened += 1;
            firstResult = answer.value;
          } else if (answer.type === 'changes') {
            lastUpdate.set(answer.id, performance.now());
          } else {
            throw new Error(`${answer.code}: ${answer.message}`);
          }
        });
        return socket;
      }),
    );
    // Ids are unique across the sockets, not just within one, because `lastUpdate` is shared by
    // them.
    for (let id = 1; id <= LIVE_READS; id++) {
      sockets[id % SOCKETS]!.send(JSON.stringify({ id, op: 'listen', token, query }));
    }
    // Rounds start only once each read has its first result; otherwise the time to open reads
    // would leak into the latencies.
    while (opened < LIVE_READS) await new Promise((r) => setTimeout(r, 10));
    const listening = rssMb(server.pid!);
    const job = firstResult.flatMap((visit) => visit.data.jobs)[0];
    if (!job) throw new Error("No job among today's visits");

    const latencies: number[] = [];
    const answered: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      lastUpdate.clear();
      // The status alternates so that consecutive rounds ask for different values and there is a
      // change to deliver. The last round, 59, sets SCHEDULED.
      const status = round % 2 === 0 ? 'IN_PROGRESS' : 'SCHEDULED';
      // Both measures start here, before the mutation is sent, so delivery time includes the
      // mutation's own work.
      const started = performance.now();
      const answer = await post(
        '/graphql',
        {
          query: `mutation { changeStatusForCleaningJob(jobId: "${job.id}", input: {newStatus: ${status}}) { __typename } }`,
        },
        token,
      );
      if (answer.errors) throw new Error(JSON.stringify(answer.errors));
      answered.push(performance.now() - started);
      // Changes may arrive before or after the mutation's answer. `setImmediate` lets socket
      // messages be handled between checks without a timer's delay.
      while (lastUpdate.size < LIVE_READS) await new Promise((r) => setImmediate(r));
      // The slowest read decides the round: arrivals 12, 15 and 40 ms after the start count as 40.
      latencies.push(Math.max(...lastUpdate.values()) - started);
    }
    // The comparison function matters, as the default sort would order numbers as text, with 10
    // before 9.
    latencies.sort((a, b) => a - b);
    const after = rssMb(server.pid!);
    for (const socket of sockets) socket.close();
    console.log(
      JSON.stringify(
        {
          measures: 'the server delivering to Node sockets, not a screen time (see npm run bench:scale)',
          liveReads: LIVE_READS,
          sockets: SOCKETS,
          visitsInResult: firstResult.length,
          rounds: ROUNDS,
          serverToNodeSocketP50Ms: Number(percentile(latencies, 50).toFixed(1)),
          serverToNodeSocketP95Ms: Number(percentile(latencies, 95).toFixed(1)),
          serverToNodeSocketMaxMs: Number(latencies.at(-1)!.toFixed(1)),
          mutationAnsweredP50Ms: Number(
            percentile(
              answered.sort((a, b) => a - b),
              50,
            ).toFixed(1),
          ),
          serverRssMb: { signedIn: before, listening, afterRounds: after },
        },
        null,
        2,
      ),
    );
  } finally {
    // Runs after a failed round too, so the spawned server does not outlive the benchmark.
    server.kill('SIGTERM');
  }
}

await main();

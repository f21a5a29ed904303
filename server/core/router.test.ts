/*
 * Checks over real HTTP that loopback-only endpoints answer local callers and refuse others. One
 * backend with the test controls serves all cases, on a port the system picks. Each refused case
 * still connects from this machine and changes a single header, so a 403 comes from that header
 * and not from the address.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../backend_server';
import { testControlsPlugin } from '../test_controls/test_controls_plugin';

let server: RunningBackend;
beforeAll(async () => {
  server = await startBackend({ port: 0, quiet: true, plugins: [testControlsPlugin()] });
});
afterAll(() => server.close());

/** The status of a call from this machine with the given headers (the host header too). */
function statusOf(method: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = request(`${server.url}${path}`, { method, headers }, (res) => {
      // The body is not needed, but it must be drained for the response to finish and free its
      // connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    call.on('error', reject);
    call.end();
  });
}

describe('controls for callers on this machine', () => {
  it.each([
    ['GET', '/dev/outbox'],
    ['POST', '/test/reset'],
  ])('answer %s %s from this machine, also from the app on a local origin', async (method, path) => {
    // Without an origin header the call looks like one from a command-line tool rather than a web
    // page.
    expect(await statusOf(method, path, {})).toBe(200);
    expect(await statusOf(method, path, { origin: 'http://localhost:5173' })).toBe(200);
  });

  it.each<[string, Record<string, string>]>([
    ['relayed by a proxy', { 'x-forwarded-for': '203.0.113.7' }],
    ['relayed under the standard header', { forwarded: 'for=203.0.113.7' }],
    ['sent by a page of another site', { origin: 'https://elsewhere.example' }],
    ['addressed to a name that resolves here', { host: 'rebound.example:8000' }],
  ])('refuse a call %s', async (_, headers) => {
    expect(await statusOf('GET', '/dev/outbox', headers)).toBe(403);
    expect(await statusOf('POST', '/test/reset', headers)).toBe(403);
  });
});

/*
 * Runs the request limits end to end: a real backend is started once, a user signs in by phone,
 * and queries go over HTTP with that user's token. The tests share the server and its store, so a
 * change made by one is visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpSignInService } from '../../src/platform/auth/http_sign_in_service';
import { FakeSecretStore } from '../../src/platform/secret_store/fake_secret_store';
import type { RunningBackend } from '../backend_server';
import { signInByPhone } from '../test_support/app_clients';
import { startCompanyBackend } from '../test_support/app_device';

let server: RunningBackend;
let token: string;

beforeAll(async () => {
  server = await startCompanyBackend();
  const auth = new HttpSignInService({ baseUrl: server.url, secretStore: new FakeSecretStore() });
  token = await (await signInByPhone(server, auth, '+12015550101')).getIdToken();
});
afterAll(() => server.close());

type Answer = {
  data?: unknown;
  errors?: Array<{ message: string; extensions?: { code?: string; limit?: string } }>;
};

async function send(query: string): Promise<Answer> {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query }),
  });
  return res.json();
}

/**
 * Errors without a limit, such as those of the standard validation rules, are dropped here.
 */
const limitsOf = (answer: Answer) => (answer.errors ?? []).map((e) => e.extensions?.limit).filter(Boolean);

const settings = (alias: string) =>
  `${alias}: updateUserSettings(userId: 101, input: {uiLanguage: ENGLISH}) { appUser { id } }`;
/**
 * nested(2) gives "a { a { id } }". The innermost id is a level too, so nested(12) costs a depth
 * of 13 against the limit of 10.
 */
const nested = (depth: number): string => (depth === 0 ? 'id' : `a { ${nested(depth - 1)} }`);

describe('request limits', () => {
  // Each query must get past the earlier limits to reach its own. An aliased job takes 11 tokens,
  // so 30 of them make 332 and reach the alias rule, while 1,000 make 11,002 and already fail in
  // parsing.
  it.each([
    [
      '1,000 aliases',
      `{ ${Array.from({ length: 1000 }, (_, i) => `j${i}: cleaningJob(id: 1) { id }`).join(' ')} }`,
      'tokens',
    ],
    [
      '30 aliases',
      `{ ${Array.from({ length: 30 }, (_, i) => `j${i}: cleaningJob(id: 1) { id }`).join(' ')} }`,
      'aliases',
    ],
    ['two mutation fields', `mutation { ${settings('a')} ${settings('b')} }`, 'mutationFields'],
    [
      'two mutation fields through a fragment',
      `mutation { ${settings('a')} ...F } fragment F on Mutation { ${settings('b')} }`,
      'mutationFields',
    ],
    ['a selection twelve levels deep', `{ ${nested(12)} }`, 'depth'],
    ['400 fields', `{ cleaningJob(id: 1) { ${'id '.repeat(400)} } }`, 'fields'],
    ['a request text of 5,000 tokens', `{ cleaningJob(id: 1) { ${'id '.repeat(5000)} } }`, 'tokens'],
    ['introspection', '{ __schema { types { name } } }', 'introspection'],
  ])('refuses %s with an error naming the limit, and runs nothing', async (_, query, limit) => {
    const before = server.context.store.contents();
    const answer = await send(query);
    // Other errors may stand beside the expected one: the field "a" of the depth case, for
    // example, is not a real one.
    expect(limitsOf(answer)).toContain(limit);
    expect(answer.errors?.find((e) => e.extensions?.limit === limit)?.message).toContain(`limit "${limit}"`);
    // A request refused before execution has no data key at all, whereas a failed resolver would
    // still leave one, even if null.
    expect(answer.data).toBeUndefined();
    expect(server.context.store.contents()).toEqual(before);
  });

  it('answers a small query sent while a huge one is refused', async () => {
    const huge = `{ ${Array.from({ length: 1000 }, (_, i) => `j${i}: cleaningJob(id: 1) { id name date }`).join(' ')} }`;
    const started = Date.now();
    const [refused, small] = await Promise.all([send(huge), send('{ cleaningJob(id: 1) { id } }')]);
    expect(limitsOf(refused)).toContain('tokens');
    expect(limitsOf(small)).toEqual([]);
    // The small query may fail for another reason, such as a missing job; only a limit error fails
    // the test.
    expect(small.errors?.[0]?.extensions?.code ?? 'answered').not.toBe('REQUEST_LIMIT');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('refuses a body over 256 KiB before reading it as a request', async () => {
    // The padding follows a "#", which makes it a GraphQL comment without tokens, so only the
    // 307,200 extra bytes can cause the refusal.
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: `{ cleaningJob(id: 1) { id } } #${'x'.repeat(300 * 1024)}` }),
    });
    expect(res.status).toBe(413);
  });

  it('runs one mutation field with the type names the client adds', async () => {
    // The type name is not counted as a mutation field, so this request counts as one and stays
    // within the limit.
    const answer = await send(`mutation { __typename ${settings('only')} }`);
    expect(answer.errors).toBeUndefined();
  });
});

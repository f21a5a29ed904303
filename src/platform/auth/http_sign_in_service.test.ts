/*
 * Checks the HTTP sign-in service against a stubbed fetch, so no request leaves the test. Each
 * case signs in with a phone credential and then forces a token refresh, which makes two calls;
 * one case counts how often claims are decoded, the other looks at the form of the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecretStore } from '../secret_store/fake_secret_store';
import { HttpSignInService } from './http_sign_in_service';

/**
 * The padding is stripped as in a real JWT. Just the middle part is decoded, so the other two can
 * be any text.
 */
const tokenOf = (claims: Record<string, unknown>) =>
  `header.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.signature`;

/** A session answered by sign-in and by a refresh, its token carrying these claims. */
const session = (userId: string, refreshToken: string) => ({
  idToken: tokenOf({ user_id: userId }),
  expiresAt: Date.now() + 3_600_000,
  refreshToken,
  user: { uid: 'uid-1', email: null, phoneNumber: '+12015550121' },
});

describe('HttpSignInService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("decodes a token's claims once however often it is asked for, and a renewed token's again", async () => {
    // Taken in order: the first answers the sign-in, the second the forced refresh.
    const answers = [session('user_1', 'first'), session('user_1b', 'second')];
    const fetch = vi.fn(async () => new Response(JSON.stringify(answers.shift())));
    const service = new HttpSignInService({
      baseUrl: 'http://127.0.0.1:1',
      secretStore: new FakeSecretStore(),
      fetch: fetch as typeof globalThis.fetch,
    });
    const user = await service.signInWithCredential({ verificationId: 'v', smsCode: '123456' });
    const decoding = vi.spyOn(globalThis, 'atob');

    const tokens = await Promise.all(Array.from({ length: 50 }, () => user.getIdToken()));
    const [first, again] = [await user.getIdTokenResult(), await user.getIdTokenResult()];
    expect(new Set(tokens).size).toBe(1);
    expect([first.claims, again.claims]).toEqual([{ user_id: 'user_1' }, { user_id: 'user_1' }]);
    // 52 reads of one token, 50 for its text and 2 for its claims, share a single decoding.
    expect(decoding).toHaveBeenCalledTimes(1);

    // Forcing is needed here: the first token has an hour left, far beyond the five-minute renewal
    // margin. The new token's text differs, so its claims are decoded afresh.
    expect((await user.getIdTokenResult(true)).claims).toEqual({ user_id: 'user_1b' });
    expect(decoding).toHaveBeenCalledTimes(2);
  });

  it('sends its calls as requests a browser makes to another origin without asking it first', async () => {
    const fetch = vi.fn(
      async (_url: URL, _init?: RequestInit) => new Response(JSON.stringify(session('user_1', 'first'))),
    );
    const service = new HttpSignInService({
      baseUrl: 'http://127.0.0.1:1',
      secretStore: new FakeSecretStore(),
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const user = await service.signInWithCredential({ verificationId: 'v', smsCode: '123456' });
    await user.getIdTokenResult(true);

    // A POST whose only header is a plain-text content type.
    const sent = fetch.mock.calls.map(([url, init]) => {
      // Building a real Request adds the content type that a string body gets by default, which
      // the raw arguments would not show.
      const request = new Request(url, init);
      return [request.method, [...request.headers]];
    });
    // A JSON content type or an authorization header would make the browser send a preflight
    // request first.
    expect(sent).toEqual([
      ['POST', [['content-type', 'text/plain;charset=UTF-8']]],
      ['POST', [['content-type', 'text/plain;charset=UTF-8']]],
    ]);
  });
});

/*
 * Checks over real loopback HTTP which requests carry the acting user's id. Two servers on
 * separate ports give two origins, and the interceptor decides by origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACTING_USER_HEADER } from '../../platform/acting_user_header';
import { NoErrorTracking } from '../../platform/error_tracking';
import { attachActingUser } from './acting_user_interceptor';
import { createHttpClient } from './http_client';
import { type LoopbackServer, startLoopbackServer } from './loopback_server';

describe('acting user header', () => {
  let graphql: LoopbackServer;
  let other: LoopbackServer;
  let actingAs: number | null;

  beforeEach(async () => {
    actingAs = null;
    graphql = await startLoopbackServer(() => ({ body: { data: {} } }));
    other = await startLoopbackServer(() => ({ body: 'file' }));
  });
  afterEach(async () => {
    await Promise.all([graphql.close(), other.close()]);
  });

  // The first post goes out with no acting user and has no header; after the switch to 201 the
  // second has '201'. The id is still 201 for the request to the other server, so only the origin
  // can explain the missing header there.
  it('names the impersonated user on GraphQL requests only, read anew each time', async () => {
    const graphQLUrl = new URL('/graphql', graphql.url);
    const http = createHttpClient(graphQLUrl, async () => 'token', new NoErrorTracking());
    attachActingUser(http, graphQLUrl, () => actingAs);

    await http.post(graphQLUrl.href, {});
    actingAs = 201;
    await http.post(graphQLUrl.href, {});
    await http.get(String(other.url));

    expect(graphql.requests.map((r) => r.headers[ACTING_USER_HEADER])).toEqual([undefined, '201']);
    expect(other.requests[0]?.headers[ACTING_USER_HEADER]).toBeUndefined();
  });
});

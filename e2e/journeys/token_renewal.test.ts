import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  APP_URL,
  backendToken,
  graphql,
  screenshot,
  seededUsers,
  signIn,
  trackErrors,
  useStack,
} from '../harness';

/** The backend of this file gives ID tokens of this life, so that the first one runs out in the walk. */
const TOKEN_SECONDS = 10;
process.env.AUTH_ID_TOKEN_SECONDS = String(TOKEN_SECONDS);

const acknowledge = `mutation Acknowledge($requestId: Int!, $input: UpdateRequestStatusInput!) {
  updateRequestStatus(requestId: $requestId, input: $input) { request { id } }
}`;

describe('short-lived ID tokens', () => {
  const stack = useStack();

  it("keeps a signed-in manager's request list live after her first token would have expired", async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    // What the app and the database say over the socket: renewals one way, ended reads the other.
    const sent: string[] = [];
    const received: string[] = [];
    page.on('websocket', (socket) => {
      socket.on('framesent', (frame) => sent.push(String(frame.payload)));
      socket.on('framereceived', (frame) => received.push(String(frame.payload)));
    });
    await signIn(page, seededUsers.projectManager);
    const signedInAt = Date.now();
    await page.getByRole('tab', { name: 'Requests' }).click();
    await page.waitForURL(`${APP_URL}/requests`);
    const card = page.locator('.request-card', { hasText: 'Deep clean after renovation of operatory 3' });
    await card.getByText('New request').waitFor();

    await page.waitForTimeout(signedInAt + (TOKEN_SECONDS + 4) * 1000 - Date.now());
    // Another client acknowledges the request; the list, read live all along, shows it.
    const token = await backendToken(seededUsers.projectManager);
    await graphql(token, acknowledge, { requestId: 7001, input: { userId: 110, status: 'IN_PROGRESS' } });
    await card.getByText('In progress').waitFor({ timeout: 5_000 });
    await screenshot(page, 'token_renewal_list_after_expiry');
    assert.ok(
      sent.some((frame) => frame.includes('"op":"renew"')),
      'the token was never renewed',
    );
    assert.deepEqual(
      received.filter((frame) => frame.includes('"type":"error"')),
      [],
    );
    assert.deepEqual(errors, []);
  });
});

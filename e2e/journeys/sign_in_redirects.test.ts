/*
 * Opens three addresses without signing in and checks where the visitor ends up: the home page and
 * an unknown path lead to the sign-in page, an e-mail action link to its confirmation page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_URL, trackErrors, useStack } from '../harness';

describe('where a signed-out visitor lands', () => {
  const stack = useStack();

  it('a cold visit to the home page ends on the sign-in page', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await page.goto(`${APP_URL}/home`);
    await page.waitForURL(`${APP_URL}/login`);
    await page.screenshot({ path: 'e2e/artifacts/signed_out_home_to_login.png' });
    assert.deepEqual(errors, []);
  });

  it('an unknown path ends on the sign-in page', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await page.goto(`${APP_URL}/no/such/page?x=1`);
    await page.waitForURL(`${APP_URL}/login`);
    assert.deepEqual(errors, []);
  });

  it('the e-mail action link lands on the link confirmation carrying the whole link', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    const link = '/__/auth/action?apiKey=test-key&oobCode=code-123&mode=signIn&lang=en';
    await page.goto(`${APP_URL}${link}`);
    await page.waitForURL((url) => url.pathname === '/login/confirm');
    const landed = new URL(page.url());
    // The whole link must travel as one encoded value. With its "&" left bare, `get` would return
    // it cut off after the `apiKey` part.
    assert.equal(landed.searchParams.get('uri'), link);
    assert.deepEqual(errors, []);
  });
});

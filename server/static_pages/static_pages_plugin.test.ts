/*
 * Checks over HTTP that a stored static document comes back as a sanitised page, and that slugs
 * naming no document get a 404. Each test awaits a backend; the first puts a document in its
 * store, then fetches it at the address the app's own publicPageUrl builds.
 */
import { describe, expect, it } from 'vitest';
import { publicPageUrl } from '../../src/account/views/privacy_policy/public_page';
import { backendsOfEachTest } from '../test_support/test_backends';

const backend = backendsOfEachTest();

describe('the public pages of static documents', () => {
  it('serves the stored privacy policy where "Open in browser" leads, sanitised as in the app', async () => {
    const server = await backend();
    server.context.store.set('static_content/9901', {
      id: 9901,
      slug: 'privacy-policy',
      type: 'PRIVACY_POLICY',
      content:
        '<h2 onclick="steal()">Your data</h2><script>steal()</script>' +
        '<p><a href="javascript:steal()">here</a> or <a href="mailto:privacy@example.com">write</a></p>' +
        '<iframe src="https://example.com"></iframe>',
    });
    const answer = await fetch(publicPageUrl(new URL(server.url), 'privacy-policy'));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
    const html = await answer.text();
    expect(html).toContain('<title>Privacy policy</title>');
    expect(html).toContain('<h2>Your data</h2>');
    // The script link loses its address but keeps its text, while the mailto link survives whole.
    expect(html).toContain('<a>here</a> or <a href="mailto:privacy@example.com">write</a>');
    expect(html).not.toMatch(/steal|iframe/);
  });

  // The last slug is an incomplete percent escape, which decodeURIComponent rejects with an error;
  // it has to end as a 404 as well.
  it.each(['no-such-page', 'privacy-policy/more', '%E0%A4%A'])('answers 404 for %s', async (slug) => {
    const server = await backend();
    const answer = await fetch(`${server.url}/zov/static-content/${slug}`);
    expect(answer.status).toBe(404);
  });
});

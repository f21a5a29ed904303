import { describe, expect, it, vi } from 'vitest';

const browserOpen = vi.fn(async (_: { url: string }) => {});
const launcherOpen = vi.fn(async (_: { url: string }) => ({ completed: true }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: launcherOpen } }));

const { FakeLinkOpener, openableLink, openLink, WebLinkOpener } = await import('./index');
const { NativeLinkOpener } = await import('./native_link_opener');

describe('links', () => {
  it.each([
    ['https://zov.example/a?b=1', 'https://zov.example/a?b=1'],
    [' http://zov.example ', 'http://zov.example/'],
    ['mailto:help@zov.example', 'mailto:help@zov.example'],
    ['tel:+15551234567', 'tel:+15551234567'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['file:///etc/hosts', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['/relative', undefined],
    ['not a link', undefined],
  ])('%j opens as %j', (text, href) => {
    expect(openableLink(text)?.href).toBe(href);
  });

  it('hands an openable link to the opener and refuses the rest', async () => {
    const opener = new FakeLinkOpener();
    expect(await openLink(opener, 'tel:+15551234567')).toBe(true);
    expect(await openLink(opener, 'javascript:alert(1)')).toBe(false);
    expect(opener.opened).toEqual(['tel:+15551234567']);
  });

  it('opens web pages in the browser and mail and phone links in their apps on the device', async () => {
    const native = new NativeLinkOpener();
    for (const text of ['https://zov.example/', 'mailto:help@zov.example', 'tel:+15551234567']) {
      await native.open(openableLink(text) as URL);
    }
    expect(browserOpen.mock.calls).toEqual([[{ url: 'https://zov.example/' }]]);
    expect(launcherOpen.mock.calls).toEqual([
      [{ url: 'mailto:help@zov.example' }],
      [{ url: 'tel:+15551234567' }],
    ]);
  });

  it('opens a new window without a handle back to the app on the web', async () => {
    const open = vi.fn();
    await new WebLinkOpener({ open }).open(new URL('https://zov.example/'));
    expect(open).toHaveBeenCalledWith('https://zov.example/', '_blank', 'noopener,noreferrer');
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

const setStyle = vi.fn(async (_: { style: string }) => {});
const setBackgroundColor = vi.fn(async (_: { color: string }) => {});
// Vitest hoists this call above the imports, but the factory runs only when the plugin is first
// imported, by which time both spies are initialised.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle, setBackgroundColor },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

/**
 * Imported dynamically because a static import would be hoisted and run the mock factory before
 * the spies exist.
 */
const { WebStatusBar } = await import('./status_bar');
const { NativeStatusBar } = await import('./native_status_bar');

describe('status bar', () => {
  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('light icons %s on the device use the plugin style %s', async (lightIcons, style) => {
    await new NativeStatusBar().apply({
      statusBarColor: '#00244e',
      lightIcons,
      navigationBarColor: '#00244e',
    });
    expect(setStyle).toHaveBeenLastCalledWith({ style });
    expect(setBackgroundColor).toHaveBeenLastCalledWith({ color: '#00244e' });
  });

  it('tints the browser through one theme-color meta', async () => {
    const bar = new WebStatusBar(document);
    await bar.apply({ statusBarColor: '#00244e', lightIcons: true, navigationBarColor: '#00244e' });
    // The second call has to reuse the meta made by the first: the expected list holds one entry,
    // with the later colour, where a second element would give two.
    await bar.apply({ statusBarColor: '#f3f3f3', lightIcons: false, navigationBarColor: '#00244e' });
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#f3f3f3']);
  });
});

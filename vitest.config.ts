import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'America/New_York';

/**
 * The toolkit's element wrappers set their properties through this package, whose build for
 * servers only renders markup. Views under test are drawn in a browser-like document, so they get
 * the browser build, as the app does.
 */
const elementWrappersForTheBrowser = {
  find: /^@lit\/react$/,
  replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
};

export default defineConfig({
  resolve: { alias: [elementWrappersForTheBrowser] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // Taken through the bundler, so that the alias above reaches its import.
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
});

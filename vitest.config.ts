import { defineConfig } from 'vitest/config';
import { ionicOverlaysModule } from './vite.config.ts';

process.env.TZ = 'America/New_York';

export default defineConfig({
  resolve: { alias: [ionicOverlaysModule] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});

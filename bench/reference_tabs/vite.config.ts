import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// A bare tabs app on the same toolkit versions as the app, built as a new project would build it:
// the yardstick of the start-up benchmarks.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: { target: 'es2022', chunkSizeWarningLimit: 4096, manifest: true },
});

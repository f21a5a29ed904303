import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicComponentsWithoutSideEffects, sanitizerWithoutSideEffects } from '../../vite.config.ts';

// The statement sheet's viewer alone, loaded as the app loads it: when the sheet first opens.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      treeshake: { moduleSideEffects: [ionicComponentsWithoutSideEffects, sanitizerWithoutSideEffects] },
    },
  },
});

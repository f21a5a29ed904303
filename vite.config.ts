import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * The toolkit's component modules register their element when imported and their package declares
 * no side effects, so without this rule every component would ship in the first chunk. Each one
 * registers itself again where it is used, so dropping the unused ones is safe.
 */
export const ionicComponentsWithoutSideEffects = {
  test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/,
  sideEffects: false,
};

/** The HTML sanitizer only builds its instance at import; where nothing sanitizes, it may go. */
export const sanitizerWithoutSideEffects = {
  test: /[\\/]node_modules[\\/]dompurify[\\/]/,
  sideEffects: false,
};

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [ionicComponentsWithoutSideEffects, sanitizerWithoutSideEffects],
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});

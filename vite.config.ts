import { fileURLToPath } from 'node:url';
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

/**
 * The toolkit's React package is one module that the first screen loads, and an export that any
 * page uses is kept in it. Its inline modal, large and used only by later sheets and dialogs, is
 * taken from a second copy of the module under this name, which loads with them. The modal holds no
 * state in common with the first copy but the nesting of overlays, and every modal comes from it.
 */
export const ionicOverlaysModule = {
  find: /^@ionic\/react\/overlays$/,
  replacement: `${fileURLToPath(new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url))}?overlays`,
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [ionicOverlaysModule] },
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

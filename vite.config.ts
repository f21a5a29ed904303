import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';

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
 * Calls the bundler cannot tell are free of side effects, marked so: the toolkit's element factory
 * (it only prepares the class it is given) around each core component class, and the memoised
 * wrappers of its React package. A component that nothing uses then leaves every chunk.
 */
const ionicPureAnnotations = {
  name: 'ionic-pure-annotations',
  transform(code: string, id: string) {
    if (/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id)) {
      return {
        code: code.replace(/=([A-Za-z_$][\w$]*)\(class extends/g, '=/*@__PURE__*/$1(class extends'),
        map: null,
      };
    }
    if (/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) {
      return { code: code.replaceAll('React.memo(', '/*@__PURE__*/ React.memo('), map: null };
    }
    return null;
  },
};

export default defineConfig({
  plugins: [react(), ionicPureAnnotations],
  // rxjs publishes an ES2015 build beside its ES5 one; the former spares the first screen the ES5
  // class helpers.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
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

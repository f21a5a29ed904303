import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';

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

/** V8's hint to compile every function of a script while it streams in, off the main thread. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * A chunk loads when its code is about to run: the first one for the first screen, the signed-in
 * pages' behind the sign-in page for the first screen after it, a page's own as it opens. Compiled
 * lazily, function by function on the main thread, its first run holds that screen up; with the
 * hint, the engine compiles it on the thread that streams the file in. An engine that does not know
 * the hint sees a comment. It counts only as the file's first line, so it goes in after the build
 * has added its own lines.
 */
const eagerChunks: Plugin = {
  name: 'eager-chunks',
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        // The source map, kept in the chunk and as an output file of its own, starts a line later.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        const mapFile = bundle[`${chunk.fileName}.map`];
        if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
          const map = JSON.parse(mapFile.source) as { mappings: string };
          mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
        }
      }
    },
  },
};

export default defineConfig({
  plugins: [react(), ionicPureAnnotations, eagerChunks],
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

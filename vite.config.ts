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
 * The modules fetched behind the sign-in page for the first screen after it (`SignedInRoutes`: the
 * signed-in registrations with the database client they prepare, the signed-in routes and the pages
 * of `signedInAreaPages`).
 */
const LOADED_AHEAD = [
  'src/sl/register_signed_in.ts',
  'src/platform/database/socket_document_database.ts',
  'src/app/router/signed_in_routes.tsx',
  'src/home/home_pages.tsx',
];

/**
 * The first chunk and the chunks loaded ahead, with every chunk they import, load well before their
 * code runs, and nearly all of it runs before the first screen or the first one after a sign-in:
 * compiled lazily, function by function on the main thread, it held those screens up. With the
 * hint, the engine compiles them on the thread that streams each file in. A chunk fetched as it is
 * needed (a later page, the GraphQL client at its first operation) keeps lazy compiling, which has
 * its code ready sooner. An engine that does not know the hint sees a comment. It counts only as
 * the file's first line, so it goes in after the build has added its own lines.
 */
const eagerChunks: Plugin = {
  name: 'eager-chunks',
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const ahead = (id: string | null) =>
        id !== null && LOADED_AHEAD.some((module) => id.replaceAll('\\', '/').endsWith(`/${module}`));
      const eager = new Set(chunks.filter((chunk) => chunk.isEntry || ahead(chunk.facadeModuleId)));
      // A set visits what is added to it while it is walked, so the imports' own imports join too.
      for (const chunk of eager) {
        for (const file of chunk.imports) {
          const imported = bundle[file];
          if (imported?.type === 'chunk') eager.add(imported);
        }
      }
      for (const chunk of eager) {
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

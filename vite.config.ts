import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import react from '@vitejs/plugin-react';

// The browser implementations of the platform plugins that start-up calls. Each is imported on its
// plugin's first call; preloaded with the page, that import finds the module already there instead of
// costing a round trip in the middle of start-up.
const STARTUP_PLATFORM = /(@capacitor\/(app|device|preferences)\/dist\/esm\/web\.js|src\/platform\/androidBridge\.web\.ts)$/;

function startupTags(bundle: OutputBundle, base: string): HtmlTagDescriptor[] {
  const files = Object.values(bundle);
  const tags: HtmlTagDescriptor[] = files
    .filter((f) => f.type === 'chunk' && f.facadeModuleId !== null && STARTUP_PLATFORM.test(f.facadeModuleId))
    .map((f) => ({ tag: 'link', injectTo: 'head', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f.fileName}` } }));
  // The database's worker starts with the page: an inline script in the page's head starts it while
  // the first chunk is still downloading, and it fetches and compiles the SQLite wasm and opens the
  // database on its own thread; the storage module finds the worker as `window.__sqlWorker`. It also
  // touches the local storage, whose first use loads it from the browser (a wait of a few ms that
  // would otherwise fall in the launcher's first render, where the preferences are first read).
  const worker = files.find((f) => /(^|\/)sqlWorker-[^/]*\.js$/.test(f.fileName));
  if (worker) {
    tags.push({
      tag: 'script',
      injectTo: 'head-prepend',
      children: `if(typeof Worker=="function")window.__sqlWorker=new Worker(${JSON.stringify(`${base}${worker.fileName}`)});try{localStorage.length}catch(e){}`,
    });
  }
  return tags;
}

/** What start-up needs early, announced in the built page's head. */
function startupAssets(): Plugin {
  let base = '/';
  return {
    name: 'startup-assets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? startupTags(ctx.bundle, base) : []),
    },
  };
}

/**
 * The page's first chunk and the database's worker run most of their code at start. This comment
 * asks the engine to compile all their functions while the file streams in, on a thread of its own,
 * instead of each on the main thread the first time it is called. Engines without it ignore it.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post', // after the preload list the build puts at the top of a chunk
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && !file.code.startsWith(COMPILE_ALL_HINT)) file.code = COMPILE_ALL_HINT + file.code;
        }
      },
    },
  };
}

const COMPRESSIBLE = /\.(html|js|css|svg|wasm|json)$/;

/**
 * Every compressible built file also as .br and .gz beside it, made once here: the stand-in sends
 * the one the browser accepts and never compresses while it answers.
 */
export function precompressed(): Plugin {
  let outDir = 'dist';
  let quality = 11;
  const toBrotli = promisify(brotliCompress);
  const toGzip = promisify(gzip);
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      // The smallest files for a release; test builds, made often, save the seconds.
      quality = config.mode === 'production' ? 11 : 9;
    },
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true })).filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(files.map(async (f) => {
        const file = join(outDir, f);
        const body = await readFile(file);
        const br = await toBrotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
        await writeFile(`${file}.br`, br);
        await writeFile(`${file}.gz`, await toGzip(body, { level: 9 }));
      }));
    },
  };
}

export default defineConfig({
  plugins: [react(), startupAssets(), compileHints(), precompressed()],
  // The worker's own bundle: its entry is the database's worker.
  worker: { plugins: () => [compileHints()] },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  // Every browser the app runs in has module preloading, so the first chunk carries no polyfill for it.
  build: {
    outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000, modulePreload: { polyfill: false },
    // Raster pictures are files of their own: inlined, they would weigh on the first chunk.
    assetsInlineLimit: (file) => (file.endsWith('.webp') ? false : undefined),
  },
  server: { port: 5173 },
});

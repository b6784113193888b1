import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Starts fetching and compiling the SQLite wasm while the first chunk is still downloading: an
 * inline script in the page's head hands the compile to the storage module (`window.__sqlWasm`).
 */
function earlySqlWasm(): Plugin {
  let base = '/';
  return {
    name: 'early-sql-wasm',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && /sql-wasm.*\.wasm$/.test(f.fileName));
        if (!asset) return [];
        const url = JSON.stringify(`${base}${asset.fileName}`);
        return [{
          tag: 'script',
          injectTo: 'head-prepend',
          children: `window.__sqlWasm=typeof WebAssembly=="object"&&WebAssembly.compileStreaming?WebAssembly.compileStreaming(fetch(${url},{credentials:"same-origin"})):null;window.__sqlWasm&&window.__sqlWasm.catch(function(){});`,
        }];
      },
    },
  };
}

// The browser implementations of the platform plugins that start-up calls. Each is imported on its
// plugin's first call; preloaded with the page, that import finds the module already there instead of
// costing a round trip in the middle of start-up.
const STARTUP_PLATFORM = /(@capacitor\/(app|device|preferences)\/dist\/esm\/web\.js|src\/platform\/androidBridge\.web\.ts)$/;

function preloadStartupPlatform(): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-platform',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((f) => f.type === 'chunk' && f.facadeModuleId !== null && STARTUP_PLATFORM.test(f.facadeModuleId))
          .map((f) => ({ tag: 'link', injectTo: 'head', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f.fileName}` } }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), earlySqlWasm(), preloadStartupPlatform()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
});

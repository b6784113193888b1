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

export default defineConfig({
  plugins: [react(), earlySqlWasm()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
});

// The build's compressed copies: every compressible built file also as .br and .gz beside it.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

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
      outDir = join(config.root, config.build.outDir);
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

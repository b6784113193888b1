// `npm run service`: the stand-in on PORT (default 8080), serving the build in dist/.
import { resolve } from 'node:path';
import { ROOT_DIR, envValue } from './env';
import { startStandIn } from './server';

const port = Number(envValue('PORT', '8080'));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${envValue('PORT')}"`);
  process.exit(1);
}

const standIn = await startStandIn({
  port,
  // This machine only, unless HOST opens it (HOST=0.0.0.0 lets a phone on the same network in).
  host: envValue('HOST', '127.0.0.1'),
  distDir: resolve(ROOT_DIR, 'dist'),
});
console.log(`App: http://localhost:${standIn.port}/`);

const stop = () => void standIn.close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

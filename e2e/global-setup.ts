// A fresh stand-in on a free port, with the fault switches on, serving the fresh build.
import { resolve } from 'node:path';
import { ROOT_DIR } from '../service/env';
import { startStandIn } from '../service/server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const standIn = await startStandIn({ port: 0, testHooks: true, distDir: resolve(ROOT_DIR, 'dist') });
  process.env.STANDIN_URL = standIn.url;
  return () => standIn.close();
}

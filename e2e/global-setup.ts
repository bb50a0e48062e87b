import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startBackend, webDir } from './demoBackend';

/** One demo backend with a fresh database for the whole run; tests reach it through QEN_E2E_BASE_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(webDir(), 'index.html'))) {
    throw new Error(`No built web app in ${webDir()}: run "npm run build" (or set QEN_WEB_DIR).`);
  }
  const backend = await startBackend();
  process.env.QEN_E2E_BASE_URL = backend.url;
  return () => backend.stop();
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { arrangeEntryScripts } from './entry_scripts';
import { expoExport, repoRoot } from './expo_export';
import { addServiceWorker } from './service_worker';

export { repoRoot };

export interface WebBuildOptions {
  /** Base URL of the delivery server the build will talk to; ends with "/". */
  apiUrl: string;
  /** Where the build goes; emptied first by the exporter. */
  outDir: string;
  /** Print the exporter's output as it runs (otherwise shown only when it fails). */
  verbose?: boolean;
  /** Receives each line the exporter prints, as it prints it. */
  onLine?: (line: string) => void;
}

/**
 * Exports the web build against `apiUrl` without touching the checkout's `.env`: the
 * configuration goes into a throw-away file that the app config reads through
 * VELMORA_ENV_FILE.
 *
 * The bundler cache is cleared because it keeps the app manifest that the config is
 * embedded in: without `--clear`, a build after a change of server URL would still carry
 * the old one.
 */
export async function buildWebApp({
  apiUrl,
  outDir,
  verbose = false,
  onLine,
}: WebBuildOptions): Promise<void> {
  const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-env-'));
  const envFile = path.join(envDir, '.env');
  fs.writeFileSync(envFile, `API_URL=${apiUrl}\n`);
  try {
    await expoExport({
      platform: 'web',
      outDir,
      clear: true,
      env: { VELMORA_ENV_FILE: envFile },
      verbose,
      onLine,
    });
  } finally {
    fs.rmSync(envDir, { recursive: true, force: true });
  }
  arrangeEntryScripts(outDir);
  const indexFile = path.join(path.resolve(outDir), 'index.html');
  fs.writeFileSync(indexFile, withPreconnect(fs.readFileSync(indexFile, 'utf8'), apiUrl));
  // Last: the worker precaches the files as they are served, the page included.
  await addServiceWorker(outDir);
}

/**
 * The page with a preconnect to the delivery server: the browser opens the connection while
 * the scripts load, so the first request of the app (the session check) does not wait for
 * it. A server URL that is not a web address leaves the page as it is.
 */
export function withPreconnect(page: string, apiUrl: string): string {
  let origin: string;
  try {
    origin = new URL(apiUrl).origin;
  } catch {
    return page;
  }
  if (!/^https?:/.test(origin)) return page;
  // The app's requests carry no cookies: they go over the connection pool without
  // credentials, which is the one `crossorigin` opens.
  const link = `<link rel="preconnect" href="${origin.replace(/"/g, '&quot;')}" crossorigin />`;
  return page.replace(/<head>/, `<head>\n    ${link}`);
}

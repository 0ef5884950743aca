import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findFreePort } from '../../ports';
import { startStaticServer } from '../../static_server';
import { buildWebApp } from '../../web_build';

export const benchHost = '127.0.0.1';

export interface ServedWebApp {
  /** Where the page is served. */
  url: string;
  /** The loopback port the build sends its server requests to: start the stand-in there. */
  serverPort: number;
  /** Stops serving and removes the build. */
  close(): Promise<void>;
}

/** Builds the web app against a free loopback port for the stand-in, and serves it. */
export async function serveWebApp(): Promise<ServedWebApp> {
  const serverPort = await findFreePort(benchHost);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const removeBuild = () => fs.rmSync(outDir, { recursive: true, force: true });
  try {
    console.log('Building the web app …');
    await buildWebApp({ apiUrl: `http://${benchHost}:${serverPort}/`, outDir });
    const app = await startStaticServer({ root: outDir, port: 0, host: benchHost });
    return {
      url: app.url,
      serverPort,
      close: async () => {
        await app.close();
        removeBuild();
      },
    };
  } catch (error) {
    removeBuild();
    throw error;
  }
}

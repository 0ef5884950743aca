// Serves the web build in dist/ (made by `npm run build:web` against the `.env` of the
// checkout) on this machine, for trying the app against the server that `.env` names.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { assertPortFree } from './ports';
import { startStaticServer } from './static_server';
import { repoRoot } from './web_build';

const host = '127.0.0.1';
const root = path.join(repoRoot, 'dist');

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const port = Number(values.port ?? '8081');
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port must be a port number from 1 to 65535, not "${values.port}".`);
  }
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error('There is no web build in dist/: run `npm run build:web` first.');
  }
  await assertPortFree(port, host, 'choose another with --port N');
  const server = await startStaticServer({ root, port, host });
  console.log(`Serving dist/ at ${server.url} (Ctrl-C stops it).`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// One command to try the app in a browser: builds the web app against the stand-in
// delivery server, serves both on this machine, and prints where to go and how to sign in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { demoDriver } from './demo_driver';
import { assertPortFree } from './ports';
import { startStaticServer } from './static_server';
import { buildWebApp } from './web_build';
import { startServer } from '../server/start_server';

const host = '127.0.0.1';

const usage = `Usage: npm run demo -- [--port N] [--server-port N] [--log]
  --port N         port of the web app (default 8081, or VELMORA_APP_PORT)
  --server-port N  port of the stand-in delivery server (default 8787, or VELMORA_SERVER_PORT)
  --log            print each request the app makes to the server`;

function readPort(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}".\n${usage}`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'server-port': { type: 'string' },
      log: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const appPort = readPort(values.port ?? process.env.VELMORA_APP_PORT, 8081, '--port');
  const serverPort = readPort(
    values['server-port'] ?? process.env.VELMORA_SERVER_PORT,
    8787,
    '--server-port',
  );
  if (appPort === serverPort) throw new Error('The app and the server need two different ports.');

  await assertPortFree(appPort, host, 'Stop what uses it, or pass --port N.');
  await assertPortFree(serverPort, host, 'Stop what uses it, or pass --server-port N.');

  const serverUrl = `http://${host}:${serverPort}/`;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-demo-'));
  const stops: (() => Promise<void>)[] = [
    async () => fs.rmSync(outDir, { recursive: true, force: true }),
  ];
  const stopAll = () => Promise.allSettled(stops.map((stop) => stop()));

  let appUrl: string;
  try {
    console.log(`Building the web app against ${serverUrl} …`);
    await buildWebApp({ apiUrl: serverUrl, outDir });
    const server = await startServer({
      port: serverPort,
      host,
      logLine: values.log ? (line) => console.log(line) : undefined,
    });
    stops.push(server.close);
    const app = await startStaticServer({ root: outDir, port: appPort, host });
    stops.push(app.close);
    appUrl = app.url;
  } catch (error) {
    await stopAll();
    throw error;
  }

  console.log(`
Velmora Delivery demo is running.

  Open:      ${appUrl}
  Mobile:    ${demoDriver.mobile}
  Password:  ${demoDriver.password}

  Stand-in delivery server: ${serverUrl}
  Press Ctrl-C to stop.
`);

  let stopping = false;
  const onSignal = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the demo…');
    void stopAll().then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

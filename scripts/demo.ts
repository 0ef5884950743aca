// One command to try the app in a browser: builds the web app against the stand-in
// delivery server, serves both on this machine, and prints where to go and how to sign in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { withBuildProgress } from './build_progress';
import { demoDriver } from './demo_driver';
import { demoUsage, readDemoOptions, type DemoOptions } from './demo_options';
import { assertPortFree } from './ports';
import { startStaticServer } from './static_server';
import { buildWebApp } from './web_build';
import { writeCrowdSeed } from '../server/data/crowd_seed';
import { startServer, type RunningServer } from '../server/start_server';

const host = '127.0.0.1';

/**
 * Builds the text only; the two addresses come from what was actually started, not from the
 * options.
 */
function instructions(options: DemoOptions, appUrl: string, server: RunningServer): string {
  const today =
    options.customers === undefined
      ? 'the seeded 24 customers today'
      : `${options.customers} made-up customers today`;
  const firstScreen = options.collected
    ? ["  After sign-in, Home shows today's customers: the morning collection is done."]
    : [
        '  After sign-in, Home shows the morning collection (the products to take) first;',
        '  "OUT FOR DELIVERY" under the list leads on to today\'s customers.',
      ];
  const lines = [
    '',
    'Velmora Delivery demo is running.',
    '',
    `  Open:      ${appUrl}`,
    `  Mobile:    ${demoDriver.mobile}`,
    `  Password:  ${demoDriver.password}`,
    '',
    ...firstScreen,
    '  Bottle collection by phone: the Profile tab, "Collect bottles" (try 9847010125).',
    '',
    `  Stand-in delivery server: ${server.url} (${today})`,
  ];
  // The control lines appear only when the server reports a control address. `__control` is joined
  // on directly, so that address has to end in a slash.
  if (server.controlUrl) {
    const control = `${server.controlUrl}__control`;
    lines.push(
      `  Control interface: ${control}/ (every request: server/README.md). For example:`,
      `    curl -s -XPOST ${control}/fault -d '{"path":"deliveries/confirm","status":500,"times":1}'`,
      `    curl -s -XPOST ${control}/fault -d '{"path":"deliveries","match":"prefix","drop":true}'`,
      `    curl -s -XDELETE ${control}/faults`,
      `    curl -s -XPOST ${control}/reset -d '{"keepSessions":true}'`,
    );
  }
  lines.push(
    '',
    process.stdin.isTTY
      ? "  Type r and Enter to reset the stand-in's data (the morning again); Ctrl-C stops."
      : '  Press Ctrl-C to stop.',
    '',
  );
  return lines.join('\n');
}

/** r + Enter in the terminal puts the stand-in back to its seeded day. */
function listenForReset(server: RunningServer): void {
  // The same test as in `instructions`, so the r hint is printed exactly when something listens
  // for it.
  if (!process.stdin.isTTY) return;
  // Not a terminal interface: the terminal keeps its own line editing and Ctrl-C.
  const input = readline.createInterface({ input: process.stdin, terminal: false });
  input.on('line', (line) => {
    // Spaces and case are ignored, so " R " resets too; other lines do nothing.
    if (line.trim().toLowerCase() !== 'r') return;
    server.reset({ keepSessions: true });
    console.log("Stand-in data reset: the seeded day again. Reload the app's page to see it.");
  });
}

async function main(): Promise<void> {
  const options = readDemoOptions(process.argv.slice(2));
  // Help ends here, before a port is checked or a folder made.
  if (options.help) {
    console.log(demoUsage);
    return;
  }
  const { appPort, serverPort, controlPort } = options;
  // The ports are checked before the build, so a busy one is reported at once and not after the
  // long bundling.
  await assertPortFree(appPort, host, 'Stop what uses it, or pass --port N.');
  await assertPortFree(serverPort, host, 'Stop what uses it, or pass --server-port N.');
  if (controlPort !== undefined) {
    await assertPortFree(controlPort, host, 'Stop what uses it, or pass --control-port N.');
  }

  // This address goes into the build, so the server started later has to listen on the same host
  // and port.
  const serverUrl = `http://${host}:${serverPort}/`;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-demo-'));
  // Compared with undefined, not tested for truth: `--customers 0` still writes a seed, for a day
  // with nobody on it.
  const seedFile = options.customers === undefined ? undefined : writeCrowdSeed(options.customers);
  // What has to be undone so far. Each server adds its own stop once it is running, so a failure
  // halfway undoes only what exists.
  const stops: (() => Promise<void>)[] = [
    async () => fs.rmSync(outDir, { recursive: true, force: true }),
    async () => {
      // Removes the whole folder around the seed file, so `writeCrowdSeed` must give the file a
      // folder of its own.
      if (seedFile) fs.rmSync(path.dirname(seedFile), { recursive: true, force: true });
    },
  ];
  // The stops are started together, not one after another, and one that rejects neither holds back
  // the others nor makes this promise reject.
  const stopAll = () => Promise.allSettled(stops.map((stop) => stop()));

  let appUrl: string;
  let server: RunningServer;
  try {
    console.log(`Building the web app against ${serverUrl} …`);
    await withBuildProgress(
      (onLine) => buildWebApp({ apiUrl: serverUrl, outDir, onLine }),
      (text) => console.log(text),
    );
    server = await startServer({
      port: serverPort,
      host,
      collected: options.collected,
      seedFile,
      control: controlPort !== undefined,
      controlPort,
      logLine: options.log ? (line) => console.log(line) : undefined,
    });
    // Added before the static server starts: if that start fails, the catch below still closes
    // this one. The function is later called without its object, so it must not depend on `this`.
    stops.push(server.close);
    const app = await startStaticServer({ root: outDir, port: appPort, host });
    stops.push(app.close);
    appUrl = app.url;
  } catch (error) {
    // Awaited before rethrowing, because the handler on `main()` exits the process and would cut
    // the clean-up short.
    await stopAll();
    throw error;
  }

  console.log(instructions(options, appUrl, server));
  listenForReset(server);

  // Keeps a second Ctrl-C, or a SIGTERM after it, from running the stops again while the first
  // round is under way.
  let stopping = false;
  const onSignal = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the demo…');
    void stopAll().then(() => process.exit(0));
  };
  // With a listener of our own Node no longer ends the process on these signals, so `onSignal` has
  // to exit itself.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

// `main` returns while the demo is still up; the open servers keep the process alive. Only a
// failed start arrives here, and it prints the message without a stack, so a wrong option shows
// just its error and the usage.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

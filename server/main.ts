// The stand-in delivery server, for running the app against:
//   npx tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--control] [--control-port N]
//                          [--today YYYY-MM-DD] [--collected] [--public-url URL]
//                          [--customers N] [--replay-writes] [--allow-headers a,b]
// STANDIN_CONTROL=1 turns the control interface on like --control.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { writeCrowdSeed } from './data/crowd_seed';
import { isLocalDate } from './data/dates';
import { startServer } from './start_server';

/**
 * Gives the fallback when the option is absent. Port 0 passes and lets the system choose; "abc"
 * becomes NaN and is refused, as are "80.5" and "70000".
 */
function portNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}: not a port`);
  return port;
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option or a stray positional argument throws, and
  // the catch at the bottom prints the message.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      control: { type: 'boolean' },
      'control-port': { type: 'string' },
      today: { type: 'string' },
      collected: { type: 'boolean' },
      'public-url': { type: 'string' },
      customers: { type: 'string' },
      'replay-writes': { type: 'boolean' },
      'allow-headers': { type: 'string' },
    },
  });
  if (values.today !== undefined && !isLocalDate(values.today)) {
    throw new Error('--today: a date "YYYY-MM-DD"');
  }
  const customers = values.customers === undefined ? undefined : Number(values.customers);
  // Zero is a valid number of customers and differs from leaving the option out, which writes no
  // crowd seed at all.
  if (customers !== undefined && !(Number.isInteger(customers) && customers >= 0)) {
    throw new Error('--customers: a whole number of customers for today');
  }
  const host = values.host ?? '127.0.0.1';
  // The file has to stay in place while the server runs, because a reset passes the same path to
  // loadSeed again.
  const seedFile = customers === undefined ? undefined : writeCrowdSeed(customers);
  const server = await startServer({
    port: portNumber(values.port, 8787, '--port'),
    host,
    control: values.control === true || process.env.STANDIN_CONTROL === '1',
    controlPort: portNumber(values['control-port'], 0, '--control-port'),
    today: values.today,
    collected: values.collected,
    publicUrl: values['public-url'],
    seedFile,
    replayWrites: values['replay-writes'] === true,
    allowHeaders: values['allow-headers']?.split(','),
    logLine: (line) => console.log(line),
  });
  console.log(`Stand-in delivery server at ${server.url} (API_URL)`);
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
    console.log(`Listening on ${host}: reachable from other machines on the network.`);
  }
  if (server.controlUrl) console.log(`Control interface at ${server.controlUrl}__control/`);
  // Deletes the whole directory around the seed file, so writeCrowdSeed must give that file a
  // directory of its own. With force, a second signal does not fail on a directory already gone.
  // The process exits once the servers have closed.
  const stop = () => {
    if (seedFile) fs.rmSync(path.dirname(seedFile), { recursive: true, force: true });
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad options and a failed start, such as a port in use, both end here with the message alone and
// exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

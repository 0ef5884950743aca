/*
 * Turns the demo's command line and environment into one checked options object, or throws an
 * error that tells the user what to change. `parseArgs` splits the arguments into strings and
 * flags, the two small readers turn the strings into numbers within range, and a last check
 * compares the ports with each other. Nothing is opened or started here, so whether a port is free
 * is left to the caller.
 */
import { parseArgs } from 'node:util';

export const demoUsage = `Usage: bash scripts/run.sh [options]   (or npm run demo -- [options])
  --port N          port of the web app (default 8081, or VELMORA_APP_PORT)
  --server-port N   port of the stand-in delivery server (default 8787, or VELMORA_SERVER_PORT)
  --customers N     today holds N made-up customers instead of the seeded 24 (a long day)
  --collected       start with the morning collection done: straight to today's customers
  --control         open the stand-in's control interface, for injecting faults (and resets)
  --control-port N  its port (default 8788; implies --control)
  --log             print each request the app makes to the server
While it runs, type r and Enter to reset the stand-in's data: the morning again.`;

/**
 * An undefined `customers` means the seeded day, while 0 means a day without customers; an
 * undefined `controlPort` means no control interface.
 */
export interface DemoOptions {
  appPort: number;
  serverPort: number;
  /** Made-up customers today instead of the seeded ones. */
  customers?: number;
  collected: boolean;
  /** Port of the control interface, when asked for. */
  controlPort?: number;
  log: boolean;
  help: boolean;
}

function readPort(value: string | undefined, fallback: number, name: string): number {
  // An empty value counts as not given, so `VELMORA_APP_PORT=""` leads to 8081.
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}".\n${demoUsage}`);
  }
  return port;
}

function readCount(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const count = Number(value);
  // `Number(' ')` is 0, so without the blank test a blank value would pass as zero customers.
  if (value.trim() === '' || !Number.isInteger(count) || count < 0) {
    throw new Error(`${name} must be a whole number of customers, not "${value}".\n${demoUsage}`);
  }
  return count;
}

/** The demo's options from its command line and environment; fails with the usage. */
export function readDemoOptions(
  args: string[],
  env: Record<string, string | undefined> = process.env,
): DemoOptions {
  let values;
  try {
    // `parseArgs` is strict by default: it throws on an unknown option, a missing value or a stray
    // word.
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string' },
        'server-port': { type: 'string' },
        customers: { type: 'string' },
        collected: { type: 'boolean' },
        control: { type: 'boolean' },
        'control-port': { type: 'string' },
        log: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${demoUsage}`);
  }
  // The command line wins over the environment, and that over the default: `--server-port 9100`
  // with `VELMORA_SERVER_PORT=9002` gives 9100. The control port has no variable; `--control`
  // alone gives 8788, and `--control-port 9000` opens the interface without `--control`.
  const options: DemoOptions = {
    appPort: readPort(values.port ?? env.VELMORA_APP_PORT, 8081, '--port'),
    serverPort: readPort(values['server-port'] ?? env.VELMORA_SERVER_PORT, 8787, '--server-port'),
    customers: readCount(values.customers, '--customers'),
    collected: values.collected === true,
    controlPort:
      values.control || values['control-port'] !== undefined
        ? readPort(values['control-port'], 8788, '--control-port')
        : undefined,
    log: values.log === true,
    help: values.help === true,
  };
  const ports = [options.appPort, options.serverPort, options.controlPort];
  const given = ports.filter((port) => port !== undefined);
  // A set drops duplicates, so a smaller set means a shared port: `--port 8787` alone gives 8787
  // twice, one entry against two.
  if (new Set(given).size !== given.length) {
    throw new Error('The app, the server and the control interface need ports of their own.');
  }
  return options;
}

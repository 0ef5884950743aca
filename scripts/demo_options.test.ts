/*
 * Checks the option reader through two tables: command lines it accepts, with the options expected
 * from them, and command lines it refuses, with the error expected. Each row becomes a test of its
 * own, named after its arguments.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readDemoOptions, type DemoOptions } from './demo_options';

/**
 * The undefined fields are listed on purpose: the strict comparison tells a missing key from one
 * set to undefined.
 */
const defaults: DemoOptions = {
  appPort: 8081,
  serverPort: 8787,
  customers: undefined,
  collected: false,
  controlPort: undefined,
  log: false,
  help: false,
};

describe("the demo's options", () => {
  const accepted: {
    args: string[];
    env?: Record<string, string>;
    options: Partial<DemoOptions>;
  }[] = [
    { args: [], options: {} },
    {
      args: ['--customers', '300', '--collected', '--control'],
      options: { customers: 300, collected: true, controlPort: 8788 },
    },
    { args: ['--customers', '0'], options: { customers: 0 } },
    { args: ['--control-port', '9000'], options: { controlPort: 9000 } },
    {
      args: ['--server-port', '9100'],
      env: { VELMORA_APP_PORT: '9001', VELMORA_SERVER_PORT: '9002' },
      options: { appPort: 9001, serverPort: 9100 },
    },
  ];
  // `env` falls back to an empty object, so variables set in the shell running the tests cannot
  // change a result.
  for (const { args, env = {}, options } of accepted) {
    test(`reads ${args.join(' ') || 'no arguments'}`, () => {
      assert.deepEqual(readDemoOptions(args, env), { ...defaults, ...options });
    });
  }

  // `--customers=-3` needs the equals sign: as two words, `parseArgs` itself would refuse the
  // value with another message. `--port 8787` clashes with the server's default port, and
  // `--control-port 8081` with the app's.
  const refused: { args: string[]; error: RegExp }[] = [
    { args: ['--customers', 'many'], error: /--customers must be a whole number/ },
    { args: ['--customers=-3'], error: /--customers must be a whole number/ },
    { args: ['--customers', '2.5'], error: /--customers must be a whole number/ },
    { args: ['--customers', ' '], error: /--customers must be a whole number/ },
    { args: ['--port', '0'], error: /--port must be a port number/ },
    { args: ['--port', '8787'], error: /ports of their own/ },
    { args: ['--control', '--control-port', '8081'], error: /ports of their own/ },
    { args: ['--colected'], error: /Unknown option '--colected'[\s\S]*Usage:/ },
  ];
  for (const { args, error } of refused) {
    test(`refuses ${args.join(' ')}`, () => {
      assert.throws(() => readDemoOptions(args, {}), error);
    });
  }
});

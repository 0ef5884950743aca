import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { controlClient, type ControlClient } from './control/control_client';
import { createControlHandler } from './control/control_server';
import { createApiHandler } from './http/api_server';
import { StandIn, type KindnessOptions, type ResetOptions } from './stand_in';

/** `replayWrites` and `allowHeaders` (off by default) are the kinder behaviours of `StandIn`. */
export interface StartOptions extends KindnessOptions {
  /** 0 (the default) lets the system choose a free port. */
  port?: number;
  /** Loopback by default; another address exposes the stand-in to the network. */
  host?: string;
  /** Start the control interface (faults, reset, log) on a loopback port of its own. */
  control?: boolean;
  /** Port of the control interface; 0 (the default) lets the system choose. */
  controlPort?: number;
  /** The day the seed calls today, "YYYY-MM-DD"; the local date when not given. */
  today?: string;
  /** Start with the morning collection done, straight to today's list. */
  collected?: boolean;
  /** Base URL written into picture addresses; by default the address each client used. */
  publicUrl?: string;
  /** Where request lines go; silent when not given. */
  logLine?: (line: string) => void;
  /** Another seed file. */
  seedFile?: string;
}

export interface RunningServer {
  /** The app's API_URL: "http://127.0.0.1:PORT/". */
  url: string;
  /** "http://127.0.0.1:PORT/" of the control interface, when it was asked for. */
  controlUrl?: string;
  /** Typed calls of the control interface, when it was asked for. */
  control?: ControlClient;
  /** Seeded data again, as the control interface's reset does, from the same process. */
  reset(options?: ResetOptions): void;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function urlFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}/`;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const standIn = new StandIn(
    { today: options.today, collected: options.collected, file: options.seedFile },
    options.logLine,
    { replayWrites: options.replayWrites, allowHeaders: options.allowHeaders },
  );

  const api = http.createServer();
  const apiPort = await listen(api, options.port ?? 0, host);
  const url = urlFor(host, apiPort);
  api.on('request', createApiHandler(standIn, { publicUrl: options.publicUrl, fallbackUrl: url }));

  const reset = (resetOptions?: ResetOptions) => standIn.reset(resetOptions);
  if (!options.control) return { url, reset, close: () => close(api) };

  const control = http.createServer(createControlHandler(standIn));
  let controlPort: number;
  try {
    controlPort = await listen(control, options.controlPort ?? 0, '127.0.0.1');
  } catch (error) {
    await close(api);
    throw error;
  }
  const controlUrl = urlFor('127.0.0.1', controlPort);
  return {
    url,
    controlUrl,
    control: controlClient(controlUrl),
    reset,
    close: async () => {
      await Promise.all([close(api), close(control)]);
    },
  };
}

import { startStaticServer } from '../../scripts/static_server';
import { startServer, type RunningServer, type StartOptions } from '../../server/start_server';
import { e2eEnvironment } from '../support/environment';

/**
 * A stand-in server of a spec of its own, the control interface always there, with the
 * web build served from an origin of its own (`appUrl`): the switchboard at the build's
 * server address sends that origin's requests to this server (see `openCellSession`).
 */
export type PoolServer = RunningServer &
  Required<Pick<RunningServer, 'control' | 'controlUrl'>> & { appUrl: string };

/** Starts a stand-in with `options` and serves the web build for it. */
export async function startPoolServer(options: StartOptions = {}): Promise<PoolServer> {
  const server = await startServer({ port: 0, ...options, control: true });
  const app = await startStaticServer({
    root: e2eEnvironment().appDir,
    port: 0,
    host: '127.0.0.1',
  });
  return {
    ...(server as PoolServer),
    appUrl: app.url,
    close: async () => {
      await Promise.all([server.close(), app.close()]);
    },
  };
}

/**
 * Stand-in servers of this spec process, one per cell running at a time, so that cells in
 * parallel never share data, faults or a request log.
 */
export class ServerPool {
  private readonly idle: PoolServer[];
  private readonly waiting: ((server: PoolServer) => void)[] = [];

  private constructor(private readonly all: PoolServer[]) {
    this.idle = [...all];
  }

  static async start(size: number): Promise<ServerPool> {
    const servers = await Promise.all(Array.from({ length: size }, () => startPoolServer()));
    return new ServerPool(servers);
  }

  get size(): number {
    return this.all.length;
  }

  acquire(): Promise<PoolServer> {
    const server = this.idle.pop();
    if (server) return Promise.resolve(server);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(server: PoolServer): void {
    const next = this.waiting.shift();
    if (next) next(server);
    else this.idle.push(server);
  }

  async close(): Promise<void> {
    await Promise.allSettled(this.all.map((server) => server.close()));
  }
}

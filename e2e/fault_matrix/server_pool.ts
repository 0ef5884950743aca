import { startServer, type RunningServer } from '../../server/start_server';

/** A stand-in server of the pool: the control interface is always there. */
export type PoolServer = RunningServer & Required<Pick<RunningServer, 'control' | 'controlUrl'>>;

/**
 * Stand-in servers of this spec process, one per cell running at a time, so that cells in
 * parallel never share data, faults or a request log. The web build talks to the run's
 * own server address; each cell's browser context sends those requests to its server.
 */
export class ServerPool {
  private readonly idle: PoolServer[];
  private readonly waiting: ((server: PoolServer) => void)[] = [];

  private constructor(private readonly all: PoolServer[]) {
    this.idle = [...all];
  }

  static async start(size: number): Promise<ServerPool> {
    const servers = await Promise.all(
      Array.from({ length: size }, async () => {
        const server = await startServer({ port: 0, control: true });
        return server as PoolServer;
      }),
    );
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

// The server address the web build knows, shared by every browser test of a run. Specs
// that run cells in parallel give each cell a stand-in of its own; the switchboard sends
// each request on to the server chosen for the page's origin (every cell serves the app
// from an origin of its own), and everything else to the run's stand-in. It forwards
// bytes as they are, the CORS preflight included, so the browser meets the chosen
// server's own answers: nothing is intercepted in the browser. Loopback only.
import http from 'node:http';
import type net from 'node:net';

export interface Switchboard {
  /** The address the build knows: "http://127.0.0.1:PORT/". */
  url: string;
  /** Where specs choose the server of an origin (see `routeOrigin`). */
  controlUrl: string;
  close(): Promise<void>;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function loopbackTarget(url: string): URL {
  const target = new URL(url);
  if (!loopbackHosts.has(target.hostname)) {
    throw new Error(`The switchboard forwards to loopback only, not to ${target.hostname}`);
  }
  return target;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as net.AddressInfo).port));
  });
}

export async function startSwitchboard(options: {
  host: string;
  port: number;
  defaultTarget: string;
}): Promise<Switchboard> {
  const fallback = loopbackTarget(options.defaultTarget);
  const targets = new Map<string, URL>();
  const sockets = new Set<net.Socket>();

  const forward = http.createServer((req, res) => {
    const origin = req.headers.origin;
    const target = (origin && targets.get(origin)) || fallback;
    const upstream = http.request({
      host: target.hostname.replace(/^\[|\]$/g, ''),
      port: target.port,
      method: req.method,
      path: target.pathname + (req.url ?? '/').replace(/^\//, ''),
      headers: { ...req.headers, host: target.host },
    });
    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
      // An answer cut off in its body is cut off here too: piping alone would leave the
      // browser's side open, waiting for the rest.
      answer.on('aborted', () => res.socket?.destroy());
      answer.on('error', () => res.socket?.destroy());
    });
    // A connection the server dropped is dropped here too, and one the browser gave up on
    // is closed towards the server, so each side sees what it would see directly.
    upstream.on('error', () => res.socket?.destroy());
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    req.pipe(upstream);
  });
  forward.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  const control = http.createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (piece: string) => (text += piece));
    req.on('end', () => {
      try {
        const { origin, target } = JSON.parse(text || '{}') as { origin?: string; target?: string };
        if (typeof origin !== 'string') throw new Error('origin: a text');
        if (req.method === 'PUT' && typeof target === 'string') {
          targets.set(origin, loopbackTarget(target));
        } else if (req.method === 'DELETE') targets.delete(origin);
        else throw new Error('PUT {origin, target} or DELETE {origin}');
        res.writeHead(204).end();
      } catch (error) {
        res.writeHead(400, { 'content-type': 'text/plain' }).end(String(error));
      }
    });
  });

  const port = await listen(forward, options.port, options.host);
  const controlPort = await listen(control, 0, '127.0.0.1');
  return {
    url: `http://${options.host}:${port}/`,
    controlUrl: `http://127.0.0.1:${controlPort}/`,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await Promise.all([
        new Promise((resolve) => forward.close(resolve)),
        new Promise((resolve) => control.close(resolve)),
      ]);
    },
  };
}

/** Sends the requests of pages from `origin` to `target` (a loopback base URL) from now on. */
export async function routeOrigin(controlUrl: string, origin: string, target: string) {
  await switchboardCall(controlUrl, 'PUT', { origin, target });
}

/** Sends the requests of pages from `origin` to the run's stand-in again. */
export async function unrouteOrigin(controlUrl: string, origin: string) {
  await switchboardCall(controlUrl, 'DELETE', { origin });
}

async function switchboardCall(controlUrl: string, method: string, body: object): Promise<void> {
  const response = await fetch(controlUrl, { method, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`switchboard: ${response.status} ${await response.text()}`);
}

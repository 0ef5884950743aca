// A loopback HTTP proxy of the browser tests' own, in front of the stand-in server, for
// the answers the stand-in cannot give: one that never comes, a body that trickles in,
// a connection cut in the middle of a body, and a captive portal's HTML page with 200.
// Everything else passes through untouched. It listens on 127.0.0.1 only and forwards
// only to a loopback server.
import http from 'node:http';
import type net from 'node:net';
import { Transform } from 'node:stream';

export type ProxyFault =
  /** Reads the request and never answers, until the proxy closes. */
  | { kind: 'hold' }
  /** The real answer, its body sent `chunkBytes` at a time every `everyMs`. */
  | { kind: 'trickle'; everyMs: number; chunkBytes?: number }
  /** The real answer's head and the first `keepBytes` of its body, then the connection is cut. */
  | { kind: 'cut'; keepBytes?: number }
  /** A captive portal: an HTML sign-in page with 200, the server never asked. */
  | { kind: 'portal' }
  /**
   * The request's body taken at `bytesPerSecond`, as a weak line carries an upload: the
   * browser's sending is held back by the connection itself, one connection at a time
   * (the browser's own throttling queues every upload behind the slowest).
   */
  | { kind: 'slowUpload'; bytesPerSecond: number };

export interface ProxyRule {
  /** Path after the base URL, e.g. "deliveries/confirm"; with its query when it has one. */
  path: string;
  /** exact (default: the path with or without its query) or prefix. */
  match?: 'exact' | 'prefix';
  method?: string;
  fault: ProxyFault;
  /** How many matching requests it applies to; all of them when absent. */
  times?: number;
}

export interface ProxiedRequest {
  method: string;
  path: string;
  /** The fault that shaped the answer, by its kind; none when passed through. */
  fault?: ProxyFault['kind'];
}

export interface FaultProxy {
  /** The proxy's base URL, standing for the target's ("http://127.0.0.1:PORT/"). */
  url: string;
  add(rule: ProxyRule): void;
  clear(): void;
  /** Every request the proxy took, in order (preflights left out). */
  requests(): ProxiedRequest[];
  close(): Promise<void>;
}

export const portalPage =
  '<!doctype html><html><head><title>Free Wi-Fi</title></head>' +
  '<body><h1>Welcome to Free Wi-Fi</h1><form><button>Accept and connect</button></form></body></html>';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function matches(rule: ProxyRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  if (rule.match === 'prefix') return path.startsWith(rule.path);
  return path === rule.path || path.split('?')[0] === rule.path;
}

/** Starts the proxy on a free loopback port, forwarding to `targetUrl` (a loopback base URL). */
export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  if (!loopbackHosts.has(target.hostname)) {
    throw new Error(`The fault proxy forwards to loopback only, not to ${target.hostname}`);
  }
  const rules: { rule: ProxyRule; left: number }[] = [];
  const seen: ProxiedRequest[] = [];
  const sockets = new Set<net.Socket>();

  const takeRule = (method: string, path: string): ProxyFault | undefined => {
    // Preflights pass: the browser would otherwise fail the call before it is sent.
    if (method === 'OPTIONS') return undefined;
    const found = rules.find((entry) => entry.left > 0 && matches(entry.rule, method, path));
    if (!found) return undefined;
    found.left -= 1;
    return found.rule.fault;
  };

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').replace(/^\//, '');
    const fault = takeRule(method, path);
    if (method !== 'OPTIONS') seen.push({ method, path, ...(fault ? { fault: fault.kind } : {}) });

    if (fault?.kind === 'hold') {
      req.resume();
      return;
    }
    if (fault?.kind === 'portal') {
      req.resume();
      // The portal names the page's origin, so the app reads the page and must judge it.
      const origin = req.headers.origin;
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
      });
      res.end(portalPage);
      return;
    }

    const upstream = http.request(
      {
        host: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        method,
        path: target.pathname + path,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        if (!fault || fault.kind === 'slowUpload') {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        void collect(answer).then((body) => {
          res.writeHead(answer.statusCode ?? 502, {
            ...answer.headers,
            'content-length': String(body.length),
          });
          if (fault.kind === 'cut') {
            res.write(body.subarray(0, fault.keepBytes ?? Math.floor(body.length / 2)), () =>
              res.socket?.destroy(),
            );
            return;
          }
          trickle(res, body, fault.everyMs, fault.chunkBytes ?? 1);
        });
      },
    );
    upstream.on('error', () => res.socket?.destroy());
    if (fault?.kind === 'slowUpload') {
      req.pipe(slowly(fault.bytesPerSecond)).pipe(upstream);
      // The browser gave up (its deadline, a reload): the server sees the connection go too.
      res.once('close', () => {
        if (!res.writableFinished) upstream.destroy();
      });
    } else req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    add: (rule) => rules.push({ rule, left: rule.times ?? Infinity }),
    clear: () => {
      rules.length = 0;
    },
    requests: () => [...seen],
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function collect(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

/** Passes a body on at `bytesPerSecond`, a tenth of it every 100 ms; it is read no faster. */
function slowly(bytesPerSecond: number): Transform {
  const sliceBytes = Math.max(1, Math.round(bytesPerSecond / 10));
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      let at = 0;
      const next = () => {
        const slice = chunk.subarray(at, at + sliceBytes);
        at += slice.length;
        this.push(slice);
        if (at >= chunk.length) done();
        else setTimeout(next, 100);
      };
      setTimeout(next, 100);
    },
  });
}

function trickle(res: http.ServerResponse, body: Buffer, everyMs: number, chunkBytes: number) {
  let at = 0;
  const timer = setInterval(() => {
    if (res.destroyed) {
      clearInterval(timer);
      return;
    }
    const chunk = body.subarray(at, at + chunkBytes);
    at += chunk.length;
    if (at >= body.length) {
      clearInterval(timer);
      res.end(chunk);
    } else res.write(chunk);
  }, everyMs);
  res.once('close', () => clearInterval(timer));
}

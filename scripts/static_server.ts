import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';

// The exported web build needs only a handful of types; anything else is sent as bytes.
// WebAssembly must carry its own type or the browser refuses to compile it streaming.
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
};

export function contentTypeOf(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port: number;
  host?: string;
}

/**
 * Serves a web build from `root`. Paths without a file extension that match no file get
 * `index.html`, so a reload on an in-app address still opens the app; a missing asset
 * (a path with an extension) is a plain 404 rather than HTML in place of a script.
 */
export async function startStaticServer({
  root,
  port,
  host = '127.0.0.1',
}: StaticServerOptions): Promise<StaticServer> {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');

  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const filePath = resolveInside(base, request.url ?? '/');
    if (filePath === null) {
      response.writeHead(400).end();
      return;
    }
    const target = isFile(filePath) ? filePath : path.extname(filePath) === '' ? indexFile : null;
    if (target === null || !isFile(target)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(target),
      'Content-Length': fs.statSync(target).size,
      'X-Content-Type-Options': 'nosniff',
      // The page names hashed bundles; it must be fetched afresh after each build.
      ...(target === indexFile ? { 'Cache-Control': 'no-cache' } : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(target).pipe(response);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** The file a request path names, or null when it is malformed or leaves `base`. */
function resolveInside(base: string, requestUrl: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.join(base, path.posix.normalize(decoded));
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : null;
}

function isFile(filePath: string): boolean {
  try {
    return fs.statSync(filePath).isFile();
  } catch {
    return false;
  }
}

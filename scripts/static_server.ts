import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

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

// Text (and WebAssembly, which shrinks as well) is sent compressed when the browser takes
// it; pictures and fonts are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
]);

/**
 * The exporter names bundles and assets after a hash of their content ("index-<hash>.js",
 * "logo.<hash>.png"): such a name never changes content, so browsers may keep it for good.
 */
export function isHashedAsset(filePath: string): boolean {
  return /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(path.basename(filePath));
}

type Encoding = 'br' | 'gzip';

/** The encoding to send, brotli first, from an Accept-Encoding header; null for none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** Compressed bodies, made once per file version (a rebuild in place changes size or time). */
class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  get(filePath: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${filePath}:${stat.size}:${stat.mtimeMs}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = fs.promises.readFile(filePath).then((bytes) => compress(bytes, encoding));
      this.entries.set(key, entry);
      entry.catch(() => this.entries.delete(key));
    }
    return entry;
  }
}

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') zlib.gzip(bytes, { level: 9 }, done);
    // Quality 9 of 11: nearly the smallest output in a tenth of the time.
    else
      zlib.brotliCompress(
        bytes,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
  });
}

/** Weak validator from size and time: enough for a file server whose files only get replaced. */
function etagOf(stat: fs.Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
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
 *
 * Text goes out compressed (brotli, else gzip) and hashed files as immutable, as a
 * production host would serve the build: start-up figures taken against this server are
 * then those a driver on a slow link would see. The build's text is compressed once, before
 * the server answers.
 */
export async function startStaticServer({
  root,
  port,
  host = '127.0.0.1',
}: StaticServerOptions): Promise<StaticServer> {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');

  const compressed = new CompressedCache();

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
    void serveFile(request, response, target).catch(() => {
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  });

  async function serveFile(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    target: string,
  ): Promise<void> {
    const stat = fs.statSync(target);
    const canCompress = compressible.has(path.extname(target).toLowerCase());
    const etag = etagOf(stat);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': contentTypeOf(target),
      'X-Content-Type-Options': 'nosniff',
      // Hashed names are kept for a year without asking again; everything else (the page,
      // which names the hashed bundles, and the few fixed-name files) is checked each time.
      'Cache-Control': isHashedAsset(target) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      ...(canCompress ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const encoding = canCompress ? chooseEncoding(request.headers['accept-encoding']) : null;
    if (encoding === null) {
      response.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (request.method === 'HEAD') response.end();
      else fs.createReadStream(target).pipe(response);
      return;
    }
    const body = await compressed.get(target, stat, encoding);
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  // Compress the build's text before the first visit, so no visitor waits for it.
  await Promise.all(
    listFiles(base)
      .filter((file) => compressible.has(path.extname(file).toLowerCase()))
      .flatMap((file) => {
        const stat = fs.statSync(file);
        return (['br', 'gzip'] as const).map((encoding) => compressed.get(file, stat, encoding));
      }),
  ).catch(() => undefined);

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

function listFiles(dir: string): string[] {
  try {
    return fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .map((file) => path.join(dir, file))
      .filter(isFile);
  } catch {
    return [];
  }
}

function isFile(filePath: string): boolean {
  try {
    return fs.statSync(filePath).isFile();
  } catch {
    return false;
  }
}

import type { IncomingMessage, ServerResponse } from 'node:http';

// The web build of the app runs on another origin (the dev server or a static server) and
// sends "authorization", so browsers ask first. The stand-in is a local tool: it answers
// whichever origin asks, by name. Sign-in travels as a bearer token, never as a cookie, so
// credentials are not allowed across origins.
//
// It allows the headers of the protocol and no more, as the real server does, so that a
// browser refuses here whatever it would refuse there. Extra headers are allowed only
// when asked for (`StartOptions.allowHeaders`, `replayWrites`).

/** The headers the protocol's requests carry. */
export const PROTOCOL_HEADERS: readonly string[] = ['accept', 'authorization', 'content-type'];
const ALLOWED_METHODS = 'GET, POST, OPTIONS';

export function addCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('vary', 'Origin');
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS';
}

/** Answers a preflight allowing `allowedHeaders` (lower case) and GET and POST. */
export function answerPreflight(res: ServerResponse, allowedHeaders: readonly string[]): void {
  res.setHeader('access-control-allow-methods', ALLOWED_METHODS);
  res.setHeader('access-control-allow-headers', allowedHeaders.join(', '));
  res.setHeader('access-control-max-age', '600');
  res.writeHead(204);
  res.end();
}

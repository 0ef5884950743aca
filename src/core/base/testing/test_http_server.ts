/*
 * Runs an HTTP server on the loopback address, so tests can look at what really arrived over a
 * socket. A multipart body is parsed into its parts, another kind of body is read and dropped;
 * then the request is recorded and handed to the current responder, which writes the answer. The
 * recorded list and the responder belong to one started server, and a test may swap the responder
 * between calls.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

/** One part of a multipart body, in the order it was sent. */
export type FormPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly mimeType: string;
      readonly content: string;
    };

export interface ReceivedRequest {
  readonly method: string;
  /** The request target as sent, e.g. "/api/deliveries?date=null". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The multipart parts of a POST; empty for other requests. */
  readonly parts: readonly FormPart[];
}

/** Answers one request: write to `response`, or destroy its socket. */
export type Responder = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestHttpServer {
  /** "http://127.0.0.1:PORT/" */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** How the next requests are answered (a 200 with "{}" until set). */
  respondWith(responder: Responder): void;
  close(): Promise<void>;
}

/**
 * `body` goes out exactly as given, not serialised, so a test can also send broken or empty JSON
 * under a JSON content type.
 */
export function sendJson(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(body);
}

/** A real HTTP server on 127.0.0.1 that records every request, with parsed multipart bodies. */
export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: ReceivedRequest[] = [];
  let responder: Responder = (_, response) => sendJson(response, 200, '{}');

  const server = createServer((req, res) => {
    const base = { method: req.method ?? '', url: req.url ?? '', headers: req.headers };
    const answer = (parts: FormPart[]) => {
      const received = { ...base, parts };
      requests.push(received);
      responder(received, res);
    };
    if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      // Without a reader the request stream stays paused and "end" would not come, leaving the
      // call unanswered.
      req.resume();
      req.on('end', () => answer([]));
      return;
    }
    const parts: FormPart[] = [];
    const pending: Promise<void>[] = [];
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // Holds the file's place while its bytes arrive: a file followed by a field stays at 0 and
      // the field takes 1.
      const index = parts.length;
      parts.push({
        kind: 'file',
        name,
        fileName: info.filename ?? '',
        mimeType: info.mimeType,
        content: '',
      });
      pending.push(
        new Promise((resolve) => {
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            const part = parts[index] as Extract<FormPart, { kind: 'file' }>;
            parts[index] = { ...part, content: Buffer.concat(chunks).toString('utf8') };
            resolve();
          });
        }),
      );
    });
    parser.on('close', () => void Promise.all(pending).then(() => answer(parts)));
    req.pipe(parser);
  });

  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}/`,
    requests,
    respondWith: (next) => {
      responder = next;
    },
    close: () =>
      new Promise((resolve) => {
        // Connections kept alive would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

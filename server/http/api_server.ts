import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

import { addCorsHeaders, answerPreflight, isPreflight } from './cors';
import { readForm, type Form } from './form_body';
import { HttpError } from './http_error';
import { maskedFields, type LogEntry } from './request_log';
import { sendMessage, sendJson, sendText } from './respond';
import { matchRoute } from './router';
import { ROUTES, type ApiContext } from '../api/routes';
import { Sessions } from '../auth/sessions';
import type { Fault } from '../control/faults';
import type { StandIn } from '../stand_in';
import { Refusal } from '../state/refusal';

export interface ApiServerOptions {
  /** Base URL for picture addresses; by default the address the client used. */
  publicUrl?: string;
  /** Used when the client sent no usable Host header. */
  fallbackUrl: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function imageBase(req: IncomingMessage, options: ApiServerOptions): string {
  if (options.publicUrl) return options.publicUrl;
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}/` : options.fallbackUrl;
}

/** @returns true when the fault answered or dropped the request itself. */
async function applyFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.invalidJson) {
    req.resume();
    sendText(res, fault.status ?? 200, '{"message": "Injected fault", ', 'application/json');
    return true;
  }
  if (fault.status === undefined) return false;
  req.resume();
  if (fault.body !== undefined) {
    sendText(res, fault.status, JSON.stringify(fault.body), 'application/json');
  } else if (fault.status >= 400) {
    sendMessage(res, fault.status, `Injected fault: status ${fault.status}`);
  } else {
    res.writeHead(fault.status);
    res.end();
  }
  return true;
}

function answerFailure(res: ServerResponse, error: unknown): void {
  if (error instanceof HttpError) return sendMessage(res, error.status, error.message);
  if (error instanceof Refusal) return sendMessage(res, 422, error.message);
  console.error(error);
  sendMessage(res, 500, 'Internal server error');
}

export function createApiHandler(standIn: StandIn, options: ApiServerOptions) {
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const pathname = url.pathname.replace(/^\//, '');
    const entry: LogEntry = {
      at: new Date().toISOString(),
      method,
      path: pathname + url.search,
      status: 0,
      ms: 0,
    };
    res.on('close', () => {
      entry.status = res.writableFinished ? res.statusCode : 0;
      entry.ms = Math.round(performance.now() - started);
      standIn.log.add(entry);
    });

    try {
      addCorsHeaders(req, res);
      if (isPreflight(req)) return answerPreflight(res);

      const fault = standIn.faults.take(method, pathname, entry.path);
      if (fault) {
        entry.fault = fault.id;
        if (await applyFault(fault, req, res)) return;
      }

      const image = /^images\/([a-z0-9-]+\.png)$/.exec(pathname);
      if (image && method === 'GET') {
        const picture = standIn.images.get(image[1] as string);
        if (!picture) throw new HttpError(404, 'Not Found');
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length });
        res.end(picture);
        return;
      }

      const match = matchRoute(ROUTES, method, pathname);
      if (match.kind === 'none') throw new HttpError(404, 'Not Found');
      if (match.kind === 'wrong-method') throw new HttpError(405, 'Method Not Allowed');

      const { store, sessions } = standIn;
      if (!match.handler.open) {
        const token = Sessions.bearerToken(req.headers.authorization);
        if (!token || sessions.driverFor(token) === undefined) {
          throw new HttpError(401, 'Unauthenticated');
        }
      }
      let form: Promise<Form> | undefined;
      const ctx: ApiContext = {
        store,
        sessions,
        imageBase: imageBase(req, options),
        params: match.params,
        query: url.searchParams,
        form: () =>
          (form ??= readForm(req).then((parsed) => {
            entry.fields = maskedFields(parsed.fields);
            for (const [name, file] of parsed.files)
              standIn.lastUpload.remember(entry.path, name, file);
            entry.files = Object.fromEntries(
              [...parsed.files].map(([name, f]) => [
                name,
                { filename: f.filename, contentType: f.contentType, size: f.data.length },
              ]),
            );
            return parsed;
          })),
      };
      const body = await match.handler.run(ctx);
      if (!form && method === 'POST') req.resume();
      sendJson(res, 200, body);
    } catch (error) {
      if (!res.headersSent) answerFailure(res, error);
      else res.destroy();
    }
  };
}

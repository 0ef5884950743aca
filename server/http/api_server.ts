/*
 * Answers each request on the main port and writes one log entry for it, CORS preflights excepted.
 * A request passes CORS, then an injected fault, then the pictures, and last the operation its
 * route names, whose result becomes a status with a JSON body. Keeping that answer as a value
 * until the end lets a fault reshape it or a replay reuse it. The log entry is created first,
 * filled in along the way and added when the response closes. Faults, sessions, replays and the
 * log live in the shared StandIn.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

import { addCorsHeaders, answerPreflight, isPreflight } from './cors';
import { readForm, type Form } from './form_body';
import { HttpError } from './http_error';
import { maskedFields, type LogEntry } from './request_log';
import { sendMessage, sendJson, sendText } from './respond';
import { matchRoute } from './router';
import { type Answer, replayKey } from './write_replays';
import { ROUTES, type ApiContext } from '../api/routes';
import type { Json } from '../api/views';
import { Sessions } from '../auth/sessions';
import { shapesHandledAnswer, type Fault } from '../control/faults';
import { applyEdits, JsonEditError } from '../control/json_edit';
import type { StandIn } from '../stand_in';
import { Refusal } from '../state/refusal';

/**
 * Both addresses must end in "/", because imageUrl appends "images/<key>.png" to them directly.
 */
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

/**
 * Answers as the fault says, or lets the real answer through (false) when it only delays.
 * `handled` is the real answer, for faults that shape it after the request was handled.
 */
function answerWithFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  handled?: Answer,
): boolean {
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  // Nothing has read the request body yet at this point, so it is discarded to let a kept-alive
  // connection move on to its next request.
  if (!handled) req.resume();
  if (fault.invalidJson) {
    sendText(res, fault.status ?? 200, '{"message": "Injected fault", ', 'application/json');
    return true;
  }
  if (fault.rawBody !== undefined) {
    sendText(res, fault.status ?? 200, fault.rawBody, fault.contentType ?? 'application/json');
    return true;
  }
  if (fault.edit !== undefined && handled) {
    let body: Json;
    try {
      body = applyEdits(handled.body, fault.edit);
    } catch (error) {
      // The test asked for a change the real answer has no place for: say so loudly.
      const message = error instanceof JsonEditError ? error.message : String(error);
      sendMessage(res, 500, `Injected fault cannot be applied: ${message}`);
      return true;
    }
    sendJson(res, fault.status ?? handled.status, body);
    return true;
  }
  // Only a delay is left here: false sends the caller on to the real answer.
  if (fault.status === undefined) {
    if (!handled) return false;
    sendJson(res, handled.status, handled.body);
    return true;
  }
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

/**
 * Known failures keep their own message; anything else goes to the console and the client sees
 * only a general 500.
 */
function failureAnswer(error: unknown): Answer {
  if (error instanceof HttpError) return { status: error.status, body: { message: error.message } };
  if (error instanceof Refusal) return { status: 422, body: { message: error.message } };
  console.error(error);
  return { status: 500, body: { message: 'Internal server error' } };
}

export function createApiHandler(standIn: StandIn, options: ApiServerOptions) {
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? 'GET';
    // The base only makes a relative target parseable; just the path and query are used.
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
      // The browser's CORS preflights are the browser's own, not the app's requests: the
      // log (what tests count and compare) keeps them out, as faults leave them alone.
      if (isPreflight(req)) return;
      // Status 0 marks an answer that was never fully sent, as after a dropped connection. The
      // time includes any injected delay.
      entry.status = res.writableFinished ? res.statusCode : 0;
      entry.ms = Math.round(performance.now() - started);
      standIn.log.add(entry);
    });

    try {
      addCorsHeaders(req, res);
      // The preflight returns before take, so it never uses up a fault's count. The CORS headers
      // are already set, so faulty and failed answers carry them too.
      if (isPreflight(req)) return answerPreflight(res, standIn.allowedHeaders);

      const fault = standIn.faults.take(method, pathname, entry.path);
      if (fault) {
        entry.fault = fault.id;
        if (fault.delayMs) await sleep(fault.delayMs);
        // A fault that shapes the handled answer has only waited so far; it is applied once the
        // operation has run.
        if (!shapesHandledAnswer(fault) && answerWithFault(fault, req, res)) return;
      }

      const image = /^images\/([a-z0-9-]+\.png)$/.exec(pathname);
      if (image && method === 'GET' && !(fault && shapesHandledAnswer(fault))) {
        const picture = standIn.images.get(image[1] as string);
        if (!picture) throw new HttpError(404, 'Not Found');
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length });
        res.end(picture);
        return;
      }

      // Failures become answers here instead of being thrown, so a 401 or 422 can also pass
      // through the replays and be edited by a fault.
      const handle = async (): Promise<Answer> => {
        try {
          return { status: 200, body: await handleOperation(standIn, req, url, entry, options) };
        } catch (error) {
          return failureAnswer(error);
        }
      };
      // Every request is carried out, as the real server does, unless replays were asked for.
      const key = standIn.replayWrites
        ? replayKey(req.headers['idempotency-key'], req.headers.authorization, method, entry.path)
        : undefined;
      let answer: Answer;
      if (key === undefined) answer = await handle();
      else {
        const { replayed, ...kept } = await standIn.replays.answer(key, handle);
        answer = kept;
        if (replayed) entry.replayed = true;
      }
      // An operation refused before its form was read, for example with 401, leaves body bytes
      // waiting; they are drained here.
      if (method === 'POST' && !req.readableEnded) req.resume();
      if (fault && shapesHandledAnswer(fault)) answerWithFault(fault, req, res, answer);
      else sendJson(res, answer.status, answer.body);
    } catch (error) {
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) {
        const answer = failureAnswer(error);
        sendJson(res, answer.status, answer.body);
      } else res.destroy();
    }
  };
}

/** Routes the request, checks its token and runs the operation; its JSON answer. */
async function handleOperation(
  standIn: StandIn,
  req: IncomingMessage,
  url: URL,
  entry: LogEntry,
  options: ApiServerOptions,
): Promise<Json> {
  const method = req.method ?? 'GET';
  const pathname = url.pathname.replace(/^\//, '');
  const match = matchRoute(ROUTES, method, pathname);
  if (match.kind === 'none') throw new HttpError(404, 'Not Found');
  if (match.kind === 'wrong-method') throw new HttpError(405, 'Method Not Allowed');

  const { store, sessions } = standIn;
  if (!match.handler.open) {
    const token = Sessions.bearerToken(req.headers.authorization);
    // Compared with undefined, so a driver id of 0 would still count as signed in.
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
    // The body stream can be read only once, so the first call stores its promise and later calls
    // share it. Fields and files reach the log only if the operation asks for the form.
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
  return match.handler.run(ctx);
}

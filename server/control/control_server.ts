import type { IncomingMessage, ServerResponse } from 'node:http';

import { FaultError, readFaultSpec } from './faults';
import type { Json } from '../api/views';
import { isLocalDate } from '../data/dates';
import { sendJson, sendMessage } from '../http/respond';
import type { ResetOptions, StandIn } from '../stand_in';

// The test-only interface: faults, reset, the request log and a look at the state. It
// listens on its own loopback port, started only when asked for, so the app's port never
// answers these paths.

const MAX_BODY = 64 * 1024;

/**
 * Carries the HTTP status along with the message, which the handler's catch sends to the client as
 * it stands.
 */
class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Tested before the chunk is kept, so no more than 65536 bytes are collected; a body of
    // exactly that size still passes.
    if (size > MAX_BODY) throw new ControlError(413, 'The body is too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  // An empty body reads as an empty object, so a reset can be asked for without sending any
  // options.
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new ControlError(400, 'The body is not JSON');
  }
}

/**
 * Input that is not an object, such as null or a number, counts as no options, and unknown keys
 * are ignored. A known key with a wrong type is refused.
 */
function readResetOptions(input: unknown): ResetOptions {
  const body = (typeof input === 'object' && input !== null ? input : {}) as Record<
    string,
    unknown
  >;
  const options: ResetOptions = {};
  if (body.today !== undefined) {
    if (typeof body.today !== 'string' || !isLocalDate(body.today)) {
      throw new ControlError(400, '"today" must be a date "YYYY-MM-DD"');
    }
    options.today = body.today;
  }
  // Absent keys stay absent in the result instead of becoming false, which leaves the default to
  // `reset`.
  for (const key of ['collected', 'keepSessions'] as const) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'boolean')
      throw new ControlError(400, `"${key}" must be true or false`);
    options[key] = body[key];
  }
  return options;
}

/**
 * Lists the groups of the store's current day, so after a reset to another day the customers shown
 * are those of that day.
 */
function stateSnapshot(standIn: StandIn): Json {
  const { store } = standIn;
  return {
    today: store.today,
    collected: store.collected,
    customers: store.groupsOn(store.today).map((g) => ({
      id: g.customer.id,
      name: g.customer.name,
      status: g.status,
      deliveries: g.lines.map((l) => ({ id: l.id, status: l.status })),
    })),
    cancellations: store.cancellations.map((c) => ({
      deliveries: c.deliveries,
      reason_id: c.reasonId,
      details: c.details,
      image: c.image,
    })),
  };
}

export function createControlHandler(standIn: StandIn) {
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // `req.url` holds no host, so a dummy base is needed to parse it. Taking `pathname` drops any
    // query.
    const path = new URL(req.url ?? '/', 'http://control').pathname;
    try {
      // Matches digits only: "/__control/faults/7" gives 7, while "/__control/faults/x" falls
      // through to the 404.
      const faultId = /^\/__control\/faults\/(\d+)$/.exec(path);
      if (method === 'POST' && path === '/__control/fault') {
        const fault = standIn.faults.add(readFaultSpec(await readJson(req)));
        return sendJson(res, 201, fault as unknown as Json);
      }
      if (method === 'GET' && path === '/__control/faults') {
        return sendJson(res, 200, { faults: standIn.faults.list() as unknown as Json });
      }
      if (method === 'DELETE' && path === '/__control/faults') {
        return sendJson(res, 200, { cleared: standIn.faults.clear() });
      }
      if (method === 'DELETE' && faultId) {
        if (!standIn.faults.remove(Number(faultId[1])))
          throw new ControlError(404, 'No such fault');
        return sendJson(res, 200, { cleared: 1 });
      }
      if (method === 'POST' && path === '/__control/reset') {
        standIn.reset(readResetOptions(await readJson(req)));
        // Read from the store after the reset, so the answer shows the day and flag now in force.
        return sendJson(res, 200, {
          today: standIn.store.today,
          collected: standIn.store.collected,
        });
      }
      if (method === 'GET' && path === '/__control/log') {
        return sendJson(res, 200, { entries: standIn.log.list() as unknown as Json });
      }
      if (method === 'DELETE' && path === '/__control/log') {
        standIn.log.clear();
        return sendJson(res, 200, { cleared: true });
      }
      if (method === 'GET' && path === '/__control/last-upload') {
        return sendJson(res, 200, { upload: standIn.lastUpload.get() as unknown as Json });
      }
      if (method === 'GET' && path === '/__control/state') {
        return sendJson(res, 200, stateSnapshot(standIn));
      }
      // A known path with the wrong method also ends here, as 404.
      throw new ControlError(404, 'Not Found');
    } catch (error) {
      // Errors the caller can mend are answered with their own text. Anything else is logged and
      // answered with a general message, so inner details stay on the server.
      if (error instanceof ControlError) return sendMessage(res, error.status, error.message);
      if (error instanceof FaultError) return sendMessage(res, 400, error.message);
      console.error(error);
      sendMessage(res, 500, 'Internal server error');
    }
  };
}

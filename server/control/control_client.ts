/*
 * Wraps the control interface in functions that send JSON over HTTP and return typed answers. They
 * share `call`, which throws on a failure status, so callers get either the data or an exception;
 * the list and log readers also unwrap the object around their result.
 */
import type { Fault, FaultSpec } from './faults';
import type { StoredUpload } from './last_upload';
import type { LogEntry } from '../http/request_log';
import type { ResetOptions } from '../stand_in';

/**
 * Mirrors by hand what `stateSnapshot` builds in the control server. Answers are cast, not
 * checked, so change both together.
 */
export interface StateSnapshot {
  today: string;
  collected: boolean;
  customers: {
    id: number;
    name: string;
    status: number;
    deliveries: { id: number; status: number }[];
  }[];
  cancellations: {
    deliveries: number[];
    reason_id: number;
    details: string;
    image: { filename: string; size: number } | null;
  }[];
}

/** Typed calls of the control interface, for tests and scripts in another process. */
export function controlClient(controlUrl: string) {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // Paths carry no leading slash, so they resolve below any path that `controlUrl` ends with.
    const response = await fetch(new URL(path, controlUrl), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is tested because failure answers are JSON too, and their `message`
    // goes into the error.
    const answer = (await response.json()) as T & { message?: string };
    if (!response.ok) throw new Error(`Control ${method} ${path}: ${answer.message}`);
    return answer;
  }
  return {
    fault: (spec: FaultSpec) => call<Fault>('POST', '__control/fault', spec),
    faults: async () => (await call<{ faults: Fault[] }>('GET', '__control/faults')).faults,
    clearFault: (id: number) => call<unknown>('DELETE', `__control/faults/${id}`),
    clearFaults: () => call<unknown>('DELETE', '__control/faults'),
    reset: (options: ResetOptions = {}) =>
      call<{ today: string; collected: boolean }>('POST', '__control/reset', options),
    log: async () => (await call<{ entries: LogEntry[] }>('GET', '__control/log')).entries,
    clearLog: () => call<unknown>('DELETE', '__control/log'),
    state: () => call<StateSnapshot>('GET', '__control/state'),
    /** The newest file part the server received, with its bytes; null when none. */
    lastUpload: async () =>
      (await call<{ upload: StoredUpload | null }>('GET', '__control/last-upload')).upload,
  };
}

export type ControlClient = ReturnType<typeof controlClient>;

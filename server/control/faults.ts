// Faults that tests inject into the answers of the main port: a chosen status (with an
// optional body), a body that is not JSON, a delay, a dropped connection, or the real
// answer with some of its JSON changed, for requests whose path matches exactly or by
// prefix, for a number of requests or until cleared.

/**
 * One change to a JSON answer, at a JSON pointer (RFC 6901: "/deliveries/0/status"; ""
 * is the whole answer): `value` is put there (replacing what was there, or adding a key),
 * or with `remove` the key or list item is taken out.
 */
export interface JsonEdit {
  pointer: string;
  value?: unknown;
  remove?: boolean;
}

export interface FaultSpec {
  /** Path after the base URL, e.g. "deliveries/confirm" or "deliveries?date=null". */
  path: string;
  /** "exact" (default) matches the path with or without the query; "prefix" any start. */
  match?: 'exact' | 'prefix';
  /** Only this method; any when not given. */
  method?: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** JSON body for `status`; when not given, {"message": ...} for 400 and above, else none. */
  body?: unknown;
  /** Answer a body that is not JSON (with `status`, 200 when not given). */
  invalidJson?: boolean;
  /**
   * Answer this text as a JSON body, as it stands (with `status`, 200 when not given), so
   * numbers keep the exact form written ("3.0", "1e2").
   */
  rawBody?: string;
  /** The content type `rawBody` is sent with ("text/html" for a captive portal's page). */
  contentType?: string;
  /**
   * Handle the request as usual (its effect on the data stays), then answer its JSON with
   * these changes made: a wrong kind of value, a missing key, a text for a number.
   */
  edit?: JsonEdit[];
  /**
   * Handle the request as usual first, so its effect on the data stays, and only then
   * answer as the fault says: the server did the work but its answer was lost or garbled.
   */
  afterHandling?: boolean;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Destroy the connection without answering (after the delay, if any). */
  drop?: boolean;
  /** How many matching requests it applies to; until cleared when not given. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests it still applies to; null until cleared. */
  remaining: number | null;
}

export class FaultError extends Error {}

const KNOWN_KEYS = new Set([
  'path',
  'match',
  'method',
  'status',
  'body',
  'invalidJson',
  'rawBody',
  'contentType',
  'edit',
  'afterHandling',
  'delayMs',
  'drop',
  'times',
]);

function isWholeNumber(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** Checks a fault as sent to the control interface, naming the first thing wrong. */
export function readFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('A fault is a JSON object');
  }
  const spec = input as Record<string, unknown>;
  const unknownKey = Object.keys(spec).find((key) => !KNOWN_KEYS.has(key));
  if (unknownKey) throw new FaultError(`Unknown fault key "${unknownKey}"`);
  if (typeof spec.path !== 'string') throw new FaultError('"path" must be a text');
  if (spec.match !== undefined && spec.match !== 'exact' && spec.match !== 'prefix') {
    throw new FaultError('"match" must be "exact" or "prefix"');
  }
  if (spec.method !== undefined && typeof spec.method !== 'string') {
    throw new FaultError('"method" must be a text');
  }
  if (spec.status !== undefined && !isWholeNumber(spec.status, 200, 599)) {
    throw new FaultError('"status" must be a status code from 200 to 599');
  }
  if (spec.invalidJson !== undefined && typeof spec.invalidJson !== 'boolean') {
    throw new FaultError('"invalidJson" must be true or false');
  }
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') {
    throw new FaultError('"drop" must be true or false');
  }
  if (spec.delayMs !== undefined && !isWholeNumber(spec.delayMs, 0, 600_000)) {
    throw new FaultError('"delayMs" must be a whole number of milliseconds');
  }
  if (spec.times !== undefined && !isWholeNumber(spec.times, 1, 1_000_000)) {
    throw new FaultError('"times" must be a whole number of at least 1');
  }
  if (spec.rawBody !== undefined && typeof spec.rawBody !== 'string') {
    throw new FaultError('"rawBody" must be a text');
  }
  if (spec.contentType !== undefined) {
    if (typeof spec.contentType !== 'string' || spec.rawBody === undefined) {
      throw new FaultError('"contentType" is a text that goes with "rawBody"');
    }
  }
  if (spec.afterHandling !== undefined && typeof spec.afterHandling !== 'boolean') {
    throw new FaultError('"afterHandling" must be true or false');
  }
  if (spec.edit !== undefined) readEdits(spec.edit);
  const bodies = [spec.body, spec.rawBody, spec.invalidJson || undefined, spec.edit];
  if (bodies.filter((body) => body !== undefined).length > 1) {
    throw new FaultError('Only one of "body", "rawBody", "invalidJson" and "edit"');
  }
  if (spec.drop && (spec.status !== undefined || bodies.some((body) => body !== undefined))) {
    throw new FaultError('A dropped connection has no status or body');
  }
  if (spec.body !== undefined && spec.status === undefined) {
    throw new FaultError('"body" goes with "status"');
  }
  const shapes = [spec.status, spec.rawBody, spec.edit, spec.invalidJson || undefined];
  if (shapes.every((shape) => shape === undefined) && !spec.drop) {
    if (spec.delayMs === undefined || spec.afterHandling) {
      throw new FaultError(
        'A fault needs "status", "invalidJson", "rawBody", "edit", "delayMs" or "drop"',
      );
    }
  }
  return {
    ...(spec as unknown as FaultSpec),
    path: spec.path.replace(/^\//, ''),
    method: typeof spec.method === 'string' ? spec.method.toUpperCase() : undefined,
  };
}

function readEdits(input: unknown): JsonEdit[] {
  if (!Array.isArray(input)) throw new FaultError('"edit" must be a list of changes');
  return input.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new FaultError('Each change of "edit" is a JSON object');
    }
    const edit = item as Record<string, unknown>;
    const unknownKey = Object.keys(edit).find(
      (key) => !['pointer', 'value', 'remove'].includes(key),
    );
    if (unknownKey) throw new FaultError(`Unknown key "${unknownKey}" in a change of "edit"`);
    if (
      typeof edit.pointer !== 'string' ||
      (edit.pointer !== '' && !edit.pointer.startsWith('/'))
    ) {
      throw new FaultError('"pointer" must be a JSON pointer ("" or starting with "/")');
    }
    if (edit.remove !== undefined && edit.remove !== true) {
      throw new FaultError('"remove" can only be true');
    }
    if ((edit.remove === true) === 'value' in edit) {
      throw new FaultError('A change has either "value" or "remove"');
    }
    if (edit.remove && edit.pointer === '')
      throw new FaultError('The whole answer cannot be removed');
    return edit as unknown as JsonEdit;
  });
}

/** True when the request is handled before the fault shapes the answer. */
export function shapesHandledAnswer(fault: FaultSpec): boolean {
  return fault.afterHandling === true || fault.edit !== undefined;
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  /**
   * The first registered fault that matches, counted as used; faults with a count thus
   * form a queue ("500 once, then drop once").
   */
  take(method: string, pathname: string, target: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, pathname, target));
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.remove(fault.id);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }
}

function matches(fault: Fault, method: string, pathname: string, target: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (fault.match === 'prefix') return target.startsWith(fault.path);
  return fault.path === pathname || fault.path === target;
}

// Faults that tests inject into the answers of the main port: a chosen status (with an
// optional body), a body that is not JSON, a delay, or a dropped connection, for requests
// whose path matches exactly or by prefix, for a number of requests or until cleared.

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
  if (spec.drop && (spec.status !== undefined || spec.invalidJson)) {
    throw new FaultError('A dropped connection has no status or body');
  }
  if (spec.body !== undefined && (spec.status === undefined || spec.invalidJson)) {
    throw new FaultError('"body" goes with "status"');
  }
  if (spec.status === undefined && !spec.invalidJson && !spec.drop && spec.delayMs === undefined) {
    throw new FaultError('A fault needs "status", "invalidJson", "delayMs" or "drop"');
  }
  return {
    ...(spec as unknown as FaultSpec),
    path: spec.path.replace(/^\//, ''),
    method: typeof spec.method === 'string' ? spec.method.toUpperCase() : undefined,
  };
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

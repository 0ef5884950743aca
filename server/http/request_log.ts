// What the stand-in saw: a line per request on the console, and the same entries, with
// the form fields, for tests to read through the control interface. The authorization
// header is never taken, and secret fields are masked before anything is kept.

export interface LoggedFile {
  filename: string;
  contentType: string;
  size: number;
}

export interface LogEntry {
  at: string;
  method: string;
  /** Path and query as requested, without the leading "/". */
  path: string;
  /** 0 when the connection was dropped without an answer. */
  status: number;
  ms: number;
  /** Text fields of a form body; "password" and "token" masked. */
  fields?: Record<string, string>;
  files?: Record<string, LoggedFile>;
  /** Id of the injected fault that shaped the answer. */
  fault?: number;
  /** A write sent again with its "Idempotency-Key": answered as before, not applied again. */
  replayed?: boolean;
}

const SECRET_FIELDS = new Set(['password', 'token']);
export const MASK = '[hidden]';
const KEEP = 1000;

export function maskedFields(fields: Map<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of fields) out[name] = SECRET_FIELDS.has(name) ? MASK : value;
  return out;
}

export class RequestLog {
  private entries: LogEntry[] = [];

  constructor(private readonly print: ((line: string) => void) | undefined) {}

  add(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > KEEP) this.entries.shift();
    const status = entry.status === 0 ? 'dropped' : String(entry.status);
    const fault = entry.fault === undefined ? '' : ` (fault ${entry.fault})`;
    const replayed = entry.replayed ? ' (replayed)' : '';
    this.print?.(`${entry.method} /${entry.path} ${status} ${entry.ms}ms${fault}${replayed}`);
  }

  list(): LogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

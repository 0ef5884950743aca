// What reached the stand-in during the random day: its request log, drained as the day
// goes (the stand-in keeps only the last thousand entries), and the writes in it.
import type { WriteKind } from './driver_model';
import type { LogEntry } from '../../server/http/request_log';
import type { PoolServer } from '../fault_matrix/server_pool';

export interface LoggedWrite {
  kind: WriteKind;
  lineIds: number[];
  bottleId: number | null;
  entry: LogEntry;
}

const bottlePath = /^bottles\/collect-by-id\/(\d+)$/;

function idList(text: string | undefined): number[] {
  if (!text) return [];
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed) ? parsed.map(Number) : [];
}

/** The write a log entry is, or undefined for a read. */
export function writeOf(entry: LogEntry): LoggedWrite | undefined {
  if (entry.method === 'POST' && entry.path === 'deliveries/confirm') {
    return { kind: 'deliver', lineIds: idList(entry.fields?.ids), bottleId: null, entry };
  }
  if (entry.method === 'POST' && entry.path === 'deliveries/cancel') {
    return { kind: 'cancel', lineIds: idList(entry.fields?.deliveries), bottleId: null, entry };
  }
  const bottle = entry.method === 'GET' ? bottlePath.exec(entry.path) : null;
  if (bottle) return { kind: 'collectBottle', lineIds: [], bottleId: Number(bottle[1]), entry };
  return undefined;
}

export class ServerRecord {
  readonly entries: LogEntry[] = [];

  /**
   * `printed` gets every request line the stand-in prints: the count the drained log is
   * checked against, so that an entry missed between two drains shows.
   */
  constructor(
    private readonly server: PoolServer,
    readonly printed: readonly string[],
  ) {}

  /** Takes what the stand-in logged since the last drain. */
  async drain(): Promise<LogEntry[]> {
    const fresh = await this.server.control.log();
    await this.server.control.clearLog();
    this.entries.push(...fresh);
    return fresh;
  }

  writes(): LoggedWrite[] {
    return this.entries.map(writeOf).filter((write) => write !== undefined);
  }
}

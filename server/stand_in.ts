import { Sessions } from './auth/sessions';
import { FaultRegistry } from './control/faults';
import { LastUpload } from './control/last_upload';
import { loadSeed, type SeedOptions } from './data/seed';
import { PROTOCOL_HEADERS } from './http/cors';
import { RequestLog } from './http/request_log';
import { WriteReplays } from './http/write_replays';
import { productPicture } from './images/png';
import { DeliveryStore } from './state/store';

/** Behaviour kinder than the real server's, each off unless asked for. */
export interface KindnessOptions {
  /**
   * Handle a write carrying an "Idempotency-Key" once per key and replay its first answer
   * to the same key (see `http/write_replays.ts`). The real server has no such header;
   * turning this on also allows the header in the CORS preflight.
   */
  replayWrites?: boolean;
  /** Headers allowed in the CORS preflight besides the protocol's, lower case. */
  allowHeaders?: readonly string[];
}

export interface ResetOptions {
  today?: string;
  collected?: boolean;
  /** Keep the tokens handed out so far, so a signed-in app stays signed in. */
  keepSessions?: boolean;
}

/** Everything one running stand-in holds; a reset puts it back to the seeded state. */
export class StandIn {
  store: DeliveryStore;
  readonly sessions = new Sessions();
  readonly faults = new FaultRegistry();
  /** The newest file part received (the cancellation photo), bytes and all. */
  readonly lastUpload = new LastUpload();
  readonly log: RequestLog;
  /** The first answer to each write's "Idempotency-Key", when `replayWrites` is on. */
  readonly replays = new WriteReplays();
  readonly replayWrites: boolean;
  /** What the CORS preflight allows: the protocol's headers and those asked for. */
  readonly allowedHeaders: readonly string[];
  /** Pictures by file name ("toned-milk.png"); the catalogue is the same after a reset. */
  readonly images: ReadonlyMap<string, Buffer>;

  constructor(
    private readonly seedOptions: SeedOptions,
    print?: (line: string) => void,
    kindness: KindnessOptions = {},
  ) {
    this.replayWrites = kindness.replayWrites ?? false;
    const extra = [
      ...(kindness.allowHeaders ?? []),
      ...(this.replayWrites ? ['idempotency-key'] : []),
    ];
    this.allowedHeaders = [
      ...new Set([...PROTOCOL_HEADERS, ...extra.map((name) => name.trim().toLowerCase())]),
    ].filter((name) => name !== '');
    const seed = loadSeed(seedOptions);
    this.store = new DeliveryStore(seed);
    this.log = new RequestLog(print);
    this.images = new Map(seed.products.map((p) => [`${p.key}.png`, productPicture(p.colour)]));
  }

  /** Fresh data, no faults, an empty log; sessions too unless asked to keep them. */
  reset(options: ResetOptions = {}): void {
    const { keepSessions, ...seedChanges } = options;
    this.store = new DeliveryStore(loadSeed({ ...this.seedOptions, ...seedChanges }));
    if (!keepSessions) this.sessions.clear();
    this.faults.clear();
    this.log.clear();
    this.lastUpload.clear();
    this.replays.clear();
  }
}

import { Sessions } from './auth/sessions';
import { FaultRegistry } from './control/faults';
import { LastUpload } from './control/last_upload';
import { loadSeed, type SeedOptions } from './data/seed';
import { RequestLog } from './http/request_log';
import { WriteReplays } from './http/write_replays';
import { productPicture } from './images/png';
import { DeliveryStore } from './state/store';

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
  /** The first answer to each write's "Idempotency-Key". */
  readonly replays = new WriteReplays();
  /** Pictures by file name ("toned-milk.png"); the catalogue is the same after a reset. */
  readonly images: ReadonlyMap<string, Buffer>;

  constructor(
    private readonly seedOptions: SeedOptions,
    print?: (line: string) => void,
  ) {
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

// What the driver did during the random day, as the driver knows it: every write made,
// how its first try ended, and what the server refused. The day's end compares the
// stand-in's state with this.
import type { DayData, SeedBottle, SeedLine } from './day_seed';

export type WriteKind = 'deliver' | 'cancel' | 'collectBottle';

/** How a write's first try ended, as the screen said it. */
export type FirstTry = 'done' | 'saved' | 'failed';

export interface DriverWrite {
  /** 1, 2, …: the order made. */
  n: number;
  step: number;
  kind: WriteKind;
  customerId: number;
  customerName: string;
  lineIds: number[];
  bottleId: number | null;
  /** Cancellations: the reason's id, and whether a photo went with it. */
  reasonId?: number;
  withPhoto?: boolean;
  firstTry: FirstTry;
  /** Set once the server refused it: on its first try, or when sent from the outbox. */
  refused?: { when: 'first try' | 'outbox'; message: string };
  /** A refused entry the driver has seen in the outbox and dismissed. */
  dismissed?: boolean;
}

const OUT_FOR_DELIVERY = 3;

export class DriverModel {
  readonly writes: DriverWrite[] = [];
  readonly customers: ReadonlyMap<number, string>;
  private readonly lines: ReadonlyMap<number, SeedLine>;
  private readonly bottles: readonly SeedBottle[];

  constructor(day: DayData) {
    this.customers = new Map(day.customers.map((c) => [c.id, c.name]));
    this.lines = new Map(day.lines.map((line) => [line.id, line]));
    this.bottles = [...day.bottles].sort((a, b) => b.daysAgo - a.daysAgo || a.id - b.id);
  }

  line(id: number): SeedLine {
    const line = this.lines.get(id);
    if (!line) throw new Error(`no line ${id} in the day's seed`);
    return line;
  }

  /** A write the server has or will have: not refused. */
  private standing(write: DriverWrite): boolean {
    return write.refused === undefined;
  }

  /** Writes that keep a line from another write: standing ones, and refused entries not dismissed. */
  private holding(write: DriverWrite): boolean {
    return this.standing(write) || (write.refused?.when === 'outbox' && !write.dismissed);
  }

  /** The customer's lines still out for delivery with no write on them, in the seed's order. */
  openLines(customerId: number): SeedLine[] {
    const held = new Set(this.writes.filter((w) => this.holding(w)).flatMap((w) => w.lineIds));
    return [...this.lines.values()].filter(
      (line) =>
        line.customerId === customerId && line.status === OUT_FOR_DELIVERY && !held.has(line.id),
    );
  }

  /** The customer's bottles with no collection on them, oldest first (the card's order). */
  openBottles(customerId: number): SeedBottle[] {
    const held = new Set(this.writes.filter((w) => this.holding(w)).map((w) => w.bottleId));
    return this.bottles.filter((b) => b.customerId === customerId && !held.has(b.id));
  }

  /** Bottles still on the card: those not collected by a standing write (held ones show too). */
  bottlesShown(customerId: number): number {
    const collected = new Set(this.writes.filter((w) => this.standing(w)).map((w) => w.bottleId));
    return this.bottles.filter((b) => b.customerId === customerId && !collected.has(b.id)).length;
  }

  customersWithWork(): number[] {
    return [...this.customers.keys()].filter(
      (id) => this.openLines(id).length > 0 || this.openBottles(id).length > 0,
    );
  }

  record(write: Omit<DriverWrite, 'n'>): DriverWrite {
    const made = { ...write, n: this.writes.length + 1 };
    this.writes.push(made);
    return made;
  }

  /** The write a request to the server was for: same kind and lines (or bottle), not refused. */
  writeFor(kind: WriteKind, lineIds: number[], bottleId: number | null): DriverWrite | undefined {
    const key = (ids: number[]) => [...ids].sort((a, b) => a - b).join(',');
    return this.writes.find(
      (w) =>
        w.kind === kind &&
        w.refused === undefined &&
        (kind === 'collectBottle' ? w.bottleId === bottleId : key(w.lineIds) === key(lineIds)),
    );
  }

  /** Each line's status at the server once every standing write has landed. */
  expectedLineStatuses(): Map<number, number> {
    const statuses = new Map([...this.lines.values()].map((line) => [line.id, line.status]));
    for (const write of this.writes.filter((w) => this.standing(w))) {
      for (const id of write.lineIds) statuses.set(id, write.kind === 'deliver' ? 0 : 2);
    }
    return statuses;
  }

  /** Each customer's bottles left at the server once every standing write has landed. */
  expectedBottles(): Map<number, number[]> {
    const collected = new Set(this.writes.filter((w) => this.standing(w)).map((w) => w.bottleId));
    const left = new Map<number, number[]>();
    for (const bottle of this.bottles) {
      if (!left.has(bottle.customerId)) left.set(bottle.customerId, []);
      if (!collected.has(bottle.id)) left.get(bottle.customerId)!.push(bottle.id);
    }
    return left;
  }
}

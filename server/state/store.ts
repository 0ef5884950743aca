import { Refusal } from './refusal';
import {
  CUSTOMER,
  LINE,
  type Bottle,
  type CancelReason,
  type Customer,
  type CustomerStatus,
  type Driver,
  type Line,
  type Product,
  type SeedData,
} from './types';

/** One customer's part of a day, as the day's list shows it. */
export interface Group {
  customer: Customer;
  status: CustomerStatus;
  lines: Line[];
}

export interface ProductTotals {
  product: Product;
  /** In the product's summary unit (packs times pack size). */
  quantity: number;
  /** Still to hand over: pending or out for delivery. */
  remaining: number;
  /** Handed over. */
  success: number;
}

export interface Cancellation {
  deliveries: number[];
  reasonId: number;
  details: string;
  image: { filename: string; size: number } | null;
}

/**
 * A customer's status follows from their lines, as the real server reports it: out for
 * delivery while a line is out, pending while a line waits, completed when every line is
 * delivered or cancelled.
 */
export function customerStatus(lines: readonly Line[]): CustomerStatus {
  if (lines.some((l) => l.status === LINE.outForDelivery)) return CUSTOMER.outForDelivery;
  if (lines.some((l) => l.status === LINE.pending)) return CUSTOMER.pending;
  return CUSTOMER.completed;
}

/** The driver's world while the stand-in runs; every change is made here, in memory. */
export class DeliveryStore {
  readonly today: string;
  readonly reasons: readonly CancelReason[];
  readonly cancellations: Cancellation[] = [];
  private collectedToday: boolean;
  private readonly drivers: readonly Driver[];
  private readonly customers: Map<number, Customer>;
  private readonly products: Map<string, Product>;
  private readonly lines: Map<number, Line>;
  private bottles: Bottle[];
  /** Customers whose deliveries of today were handed to another driver. */
  private readonly transferred = new Set<number>();

  constructor(seed: SeedData) {
    this.today = seed.today;
    this.collectedToday = seed.collected;
    this.drivers = seed.drivers;
    this.reasons = seed.reasons;
    this.customers = new Map(seed.customers.map((c) => [c.id, c]));
    this.products = new Map(seed.products.map((p) => [p.key, p]));
    this.lines = new Map(seed.lines.map((l) => [l.id, { ...l }]));
    this.bottles = seed.bottles.map((b) => ({ ...b }));
  }

  get collected(): boolean {
    return this.collectedToday;
  }

  collect(): void {
    this.collectedToday = true;
  }

  driverByMobile(mobile: string): Driver | undefined {
    return this.drivers.find((d) => d.mobile === mobile);
  }

  product(key: string): Product {
    const product = this.products.get(key);
    if (!product) throw new Error(`No product ${key}`);
    return product;
  }

  /** Customers in the order of their first line of the day; today without transfers. */
  groupsOn(date: string): Group[] {
    const byCustomer = new Map<number, Line[]>();
    for (const line of this.lines.values()) {
      if (line.date !== date) continue;
      if (date === this.today && this.transferred.has(line.customerId)) continue;
      const list = byCustomer.get(line.customerId) ?? [];
      list.push(line);
      byCustomer.set(line.customerId, list);
    }
    return [...byCustomer].map(([customerId, lines]) => ({
      customer: this.customers.get(customerId) as Customer,
      status: customerStatus(lines),
      lines,
    }));
  }

  completedToday(): Group[] {
    return this.groupsOn(this.today).filter((g) => g.status === CUSTOMER.completed);
  }

  totalsOn(date: string): ProductTotals[] {
    const totals = new Map<string, ProductTotals>();
    for (const group of this.groupsOn(date)) {
      for (const line of group.lines) {
        const product = this.product(line.productKey);
        const entry = totals.get(product.key) ?? { product, quantity: 0, remaining: 0, success: 0 };
        const amount = line.quantity * product.packSize;
        entry.quantity += amount;
        if (line.status === LINE.pending || line.status === LINE.outForDelivery) {
          entry.remaining += amount;
        }
        if (line.status === LINE.delivered) entry.success += amount;
        totals.set(product.key, entry);
      }
    }
    // Catalogue order, so the summary reads the same every day.
    return [...this.products.keys()].flatMap((key) => totals.get(key) ?? []);
  }

  /** Lines in the order asked for; an unknown id refuses the whole request. */
  linesByIds(ids: readonly number[]): Line[] {
    return ids.map((id) => {
      const line = this.lines.get(id);
      if (!line) throw new Refusal(`Delivery ${id} does not exist`);
      return line;
    });
  }

  confirm(ids: readonly number[]): void {
    const lines = this.outForDelivery(ids);
    for (const line of lines) line.status = LINE.delivered;
  }

  cancel(
    ids: readonly number[],
    reasonId: number,
    details: string,
    image: Cancellation['image'],
  ): void {
    const reason = this.reasons.find((r) => r.id === reasonId);
    if (!reason) throw new Refusal('The selected reason is invalid');
    if (reason.action === 'NEED-DETAILS' && details.trim() === '') {
      throw new Refusal('The details field is required for this reason');
    }
    if (reason.action === 'UPLOAD-PHOTO' && !image) {
      throw new Refusal('A photo is required for this reason');
    }
    const lines = this.outForDelivery(ids);
    for (const line of lines) line.status = LINE.cancelled;
    this.cancellations.push({ deliveries: [...ids], reasonId, details, image });
  }

  /** Only a customer still waiting (pending) can be handed to another driver. */
  transfer(addressId: number): void {
    const customer = [...this.customers.values()].find((c) => c.address.id === addressId);
    const group = customer && this.groupsOn(this.today).find((g) => g.customer.id === customer.id);
    if (!group) throw new Refusal('No delivery for this address today');
    if (group.status !== CUSTOMER.pending) {
      throw new Refusal('Only pending deliveries can be transferred');
    }
    this.transferred.add(group.customer.id);
  }

  customer(id: number): Customer {
    const customer = this.customers.get(id);
    if (!customer) throw new Refusal(`Customer ${id} does not exist`);
    return customer;
  }

  /** Oldest first, the order in which the driver collects them. */
  bottlesOf(customerId: number): Bottle[] {
    this.customer(customerId);
    return this.bottles
      .filter((b) => b.customerId === customerId)
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
  }

  collectBottleById(id: number): void {
    if (!this.bottles.some((b) => b.id === id)) throw new Refusal(`Bottle ${id} does not exist`);
    this.bottles = this.bottles.filter((b) => b.id !== id);
  }

  /**
   * Numbers are matched by their digits, so "+91-98470 10125" finds "9847010125": the app
   * sends the number as stored, and stores differ in how they write it.
   */
  findCustomerByPhone(phone: string): Customer {
    const wanted = nationalNumber(phone);
    const customer = wanted
      ? [...this.customers.values()].find((c) => nationalNumber(c.mobile) === wanted)
      : undefined;
    if (!customer) throw new Refusal('No customer found with this mobile number');
    return customer;
  }

  collectBottles(customerId: number, quantity: number): void {
    const pending = this.bottlesOf(customerId);
    if (!Number.isInteger(quantity) || quantity < 1) {
      throw new Refusal('The quantity must be a whole number of at least 1');
    }
    if (quantity > pending.length) {
      throw new Refusal(`The customer has only ${pending.length} bottles to return`);
    }
    const taken = new Set(pending.slice(0, quantity).map((b) => b.id));
    this.bottles = this.bottles.filter((b) => !taken.has(b.id));
  }

  private outForDelivery(ids: readonly number[]): Line[] {
    if (ids.length === 0) throw new Refusal('Select at least one delivery');
    const lines = this.linesByIds(ids);
    const notOut = lines.find((l) => l.status !== LINE.outForDelivery);
    if (notOut) throw new Refusal(`Delivery ${notOut.id} is not out for delivery`);
    return lines;
  }
}

function nationalNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

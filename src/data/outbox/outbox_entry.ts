// One write kept on the phone until the server has it: mark delivered, cancel, or collect
// a bottle by its id, the three writes that are safe to send again. An entry names what
// the driver sees (customer, lines, reason) so the outbox can show it without the server,
// and never holds the token.

import type { KeptPhotoRef } from '@/services/photo_keeper/photo_keeper';

/** What the write does. */
export type OutboxAction = 'deliver' | 'cancel' | 'collectBottle';

/** A product line as the entry shows it. */
export interface EntryLine {
  readonly id: number;
  readonly productName: string;
  readonly quantity: number;
}

/** The photo of a cancellation, kept as the bytes that would have been sent. */
export type { KeptPhotoRef };

/**
 * Where an entry stands: waiting (to be sent; after a failure, with its reason), sending
 * (one try in flight), refused (the server said no, with its message, until the driver
 * dismisses it), its photo gone (it cannot be sent as made), or waiting for the same
 * driver to sign in again.
 */
export type EntryState =
  | { readonly kind: 'waiting'; readonly reason?: string }
  | { readonly kind: 'sending' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'photoGone' }
  | { readonly kind: 'signIn' };

export interface OutboxEntry {
  /** Also the request id of every try, so a de-duplicating server sees one write. */
  readonly id: string;
  /** The `Profile.id` of the driver who made it: only that driver sees or sends it. */
  readonly driverId: number;
  readonly action: OutboxAction;
  readonly customerId: number;
  readonly customerName: string;
  readonly address: string;
  /** The lines of a delivery or cancellation; empty for a bottle. */
  readonly lines: readonly EntryLine[];
  /** The bottle of a bottle collection. */
  readonly bottle: { readonly id: number; readonly name: string } | null;
  /** The cancellation's reason, as chosen. */
  readonly reason: { readonly id: number; readonly title: string } | null;
  readonly details: string;
  readonly photo: KeptPhotoRef | null;
  /** When the driver made it, as ISO text. */
  readonly madeAt: string;
  /** How many times it was sent (a try whose answer was lost counts). */
  readonly tries: number;
  readonly state: EntryState;
  /**
   * The driver asked to send it although it was made on an earlier day: such an entry is
   * otherwise not sent by itself.
   */
  readonly sendAsked: boolean;
}

/** The ids of the lines an entry writes. */
export function lineIdsOf(entry: Pick<OutboxEntry, 'lines'>): number[] {
  return entry.lines.map((line) => line.id);
}

/** A stored entry that does not read as one. */
export class DamagedEntryError extends Error {
  constructor(what: string) {
    super(`A stored outbox entry is damaged: ${what}`);
    this.name = 'DamagedEntryError';
  }
}

type Json = unknown;

function objectOf(json: Json, what: string): Record<string, Json> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DamagedEntryError(`${what} is not an object`);
  }
  return json as Record<string, Json>;
}

function textOf(json: Json, what: string): string {
  if (typeof json !== 'string') throw new DamagedEntryError(`${what} is not a text`);
  return json;
}

function integerOf(json: Json, what: string): number {
  if (typeof json !== 'number' || !Number.isSafeInteger(json)) {
    throw new DamagedEntryError(`${what} is not an integer`);
  }
  return json;
}

function orNull<T>(json: Json, read: (json: Json) => T): T | null {
  return json === null || json === undefined ? null : read(json);
}

const actions: readonly OutboxAction[] = ['deliver', 'cancel', 'collectBottle'];

function stateOf(json: Json): EntryState {
  const state = objectOf(json, 'state');
  switch (state.kind) {
    case 'waiting':
      return typeof state.reason === 'string'
        ? { kind: 'waiting', reason: state.reason }
        : { kind: 'waiting' };
    case 'sending':
    case 'photoGone':
    case 'signIn':
      return { kind: state.kind };
    case 'refused':
      return { kind: 'refused', message: textOf(state.message, 'refusal message') };
    default:
      throw new DamagedEntryError('state has an unknown kind');
  }
}

/**
 * Reads a stored entry. The failure names the field, never its value: entries hold
 * customer data, and the failure goes to crash reporting.
 */
export function entryFromJson(json: Json): OutboxEntry {
  const entry = objectOf(json, 'entry');
  const action = entry.action as OutboxAction;
  if (!actions.includes(action)) throw new DamagedEntryError('action is unknown');
  if (!Array.isArray(entry.lines)) throw new DamagedEntryError('lines is not a list');
  const lines = entry.lines.map((line: Json) => {
    const fields = objectOf(line, 'line');
    return {
      id: integerOf(fields.id, 'line id'),
      productName: textOf(fields.productName, 'product name'),
      quantity: integerOf(fields.quantity, 'quantity'),
    };
  });
  const bottle = orNull(entry.bottle, (json) => {
    const fields = objectOf(json, 'bottle');
    return { id: integerOf(fields.id, 'bottle id'), name: textOf(fields.name, 'bottle name') };
  });
  if (action === 'collectBottle' ? bottle === null : lines.length === 0) {
    throw new DamagedEntryError('names nothing to write');
  }
  const madeAt = textOf(entry.madeAt, 'madeAt');
  if (Number.isNaN(Date.parse(madeAt))) throw new DamagedEntryError('madeAt is not a time');
  return {
    id: textOf(entry.id, 'id'),
    driverId: integerOf(entry.driverId, 'driverId'),
    action,
    customerId: integerOf(entry.customerId, 'customerId'),
    customerName: textOf(entry.customerName, 'customerName'),
    address: textOf(entry.address, 'address'),
    lines,
    bottle,
    reason: orNull(entry.reason, (json) => {
      const fields = objectOf(json, 'reason');
      return { id: integerOf(fields.id, 'reason id'), title: textOf(fields.title, 'reason title') };
    }),
    details: textOf(entry.details, 'details'),
    photo: orNull(entry.photo, (json) => {
      const fields = objectOf(json, 'photo');
      return {
        key: textOf(fields.key, 'photo key'),
        name: textOf(fields.name, 'photo name'),
        mimeType: textOf(fields.mimeType, 'photo type'),
        ...(fields.size === undefined ? {} : { size: integerOf(fields.size, 'photo size') }),
      };
    }),
    madeAt,
    tries: integerOf(entry.tries, 'tries'),
    state: stateOf(entry.state),
    // Entries kept before this field existed were made the day they were kept.
    sendAsked: entry.sendAsked === true,
  };
}

/** The stored form: the entry's own fields, nothing more. */
export function entryToJson(entry: OutboxEntry): Json {
  return {
    id: entry.id,
    driverId: entry.driverId,
    action: entry.action,
    customerId: entry.customerId,
    customerName: entry.customerName,
    address: entry.address,
    lines: entry.lines.map(({ id, productName, quantity }) => ({ id, productName, quantity })),
    bottle: entry.bottle && { id: entry.bottle.id, name: entry.bottle.name },
    reason: entry.reason && { id: entry.reason.id, title: entry.reason.title },
    details: entry.details,
    photo: entry.photo && {
      key: entry.photo.key,
      name: entry.photo.name,
      mimeType: entry.photo.mimeType,
      ...(entry.photo.size === undefined ? {} : { size: entry.photo.size }),
    },
    madeAt: entry.madeAt,
    tries: entry.tries,
    state: entry.state,
    sendAsked: entry.sendAsked,
  };
}

/** How the driver names an entry's write, with the customer: "delivery for Asha Menon". */
export function writeNameOf(entry: Pick<OutboxEntry, 'action' | 'customerName'>): string {
  switch (entry.action) {
    case 'deliver':
      return `delivery for ${entry.customerName}`;
    case 'cancel':
      return `cancellation for ${entry.customerName}`;
    case 'collectBottle':
      return `bottle collection from ${entry.customerName}`;
  }
}

/** The one line told when a write has landed: "delivery for Asha Menon confirmed". */
export function doneTextOf(entry: Pick<OutboxEntry, 'action' | 'customerName'>): string {
  switch (entry.action) {
    case 'deliver':
      return `delivery for ${entry.customerName} confirmed`;
    case 'cancel':
      return `delivery for ${entry.customerName} cancelled`;
    case 'collectBottle':
      return `bottle collected from ${entry.customerName}`;
  }
}

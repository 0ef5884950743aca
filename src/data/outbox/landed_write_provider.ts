import { valueCell, type Cell, type Container, type Ref } from '@/core/state';

import type { LandedWrite } from './outbox';

/**
 * A write the server accepted: one of the outbox's (first try or sent later), a transfer
 * request, or the morning collection. Whatever shows what it changed reads again on it.
 */
export type AcceptedWrite =
  | LandedWrite
  | { readonly action: 'transfer'; readonly customerId: number }
  | { readonly action: 'collectProducts' };

/**
 * The last write the server accepted: a new value each time, so the lists and screens that
 * show its lines hear of it wherever the driver is.
 */
export const lastLandedWriteProvider = valueCell<AcceptedWrite | null>(() => null, {
  name: 'lastLandedWriteProvider',
});

/** Tells the lists and screens that the server accepted `write`. */
export function announceLandedWrite(container: Container, write: AcceptedWrite): void {
  // A copy, so that the same write told twice is still a change.
  container.set(lastLandedWriteProvider, { ...write });
}

/**
 * Makes a cell read again whenever a write lands (or only the writes `concerns` picks);
 * `self` is the cell being built. A list on screen keeps its rows until the new answer
 * comes; a list nobody shows is left alone, and read afresh when shown.
 */
export function readAgainWhenWritesLand(
  ref: Ref,
  self: Cell<unknown>,
  concerns: (write: AcceptedWrite) => boolean = () => true,
): void {
  ref.listen(lastLandedWriteProvider, (_previous, write) => {
    if (write && concerns(write)) ref.container.invalidate(self);
  });
}

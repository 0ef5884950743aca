import { valueCell, type Cell, type Ref } from '@/core/state';

import type { LandedWrite } from './outbox';

/**
 * The last write the server accepted, first try or from the outbox: a new value each time,
 * so the lists and screens that show its lines hear of it wherever the driver is.
 */
export const lastLandedWriteProvider = valueCell<LandedWrite | null>(() => null, {
  name: 'lastLandedWriteProvider',
});

/**
 * Makes a list cell read again whenever a write lands; `self` is the cell being built. A
 * list on screen keeps its rows until the new answer comes.
 */
export function readAgainWhenWritesLand(ref: Ref, self: Cell<unknown>): void {
  ref.listen(lastLandedWriteProvider, () => ref.container.invalidate(self));
}

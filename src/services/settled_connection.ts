import { useEffect, useState } from 'react';

import { followConnection, offlineAtOnce } from './connection_monitor';

/** How long a new connection state must hold before the banner follows it. */
export const CONNECTION_SETTLE_MS = 3000;

export interface Settler<T> {
  push(value: T): void;
  dispose(): void;
}

/**
 * Applies the first value at once; after that a different value is applied only once it
 * has held for `settleMs`. Going back to the applied value within the wait cancels the
 * pending change, so a short drop never reaches the screen. Repeats of the pending value
 * do not restart the wait: the state did not change.
 */
export function createSettler<T>(apply: (value: T) => void, settleMs: number): Settler<T> {
  let hasApplied = false;
  let applied: T | undefined;
  let pending: { value: T } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancelPending = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };

  return {
    push(value) {
      if (!hasApplied) {
        hasApplied = true;
        applied = value;
        apply(value);
        return;
      }
      if (pending !== undefined && Object.is(pending.value, value)) return;
      cancelPending();
      if (Object.is(applied, value)) return;
      pending = { value };
      timer = setTimeout(() => {
        timer = undefined;
        pending = undefined;
        applied = value;
        apply(value);
      }, settleMs);
    },
    dispose: cancelPending,
  };
}

/**
 * Whether the phone has no connection, as the banner should show it: undefined until the
 * first state is known, then following the monitor under the settle rule.
 *
 * If the monitor itself fails, the phone is taken as connected (see `followConnection`).
 */
export function useSettledOffline(settleMs: number = CONNECTION_SETTLE_MS): boolean | undefined {
  // Where the platform knows the state at once (the browser), it is the first state.
  const [initial] = useState(offlineAtOnce);
  const [offline, setOffline] = useState<boolean | undefined>(initial);

  useEffect(() => {
    let active = true;
    const settler = createSettler<boolean>((value) => {
      if (active) setOffline(value);
    }, settleMs);
    if (initial !== undefined) settler.push(initial);
    const unsubscribe = followConnection((value) => settler.push(value));
    return () => {
      active = false;
      settler.dispose();
      unsubscribe();
    };
  }, [settleMs, initial]);

  return offline;
}

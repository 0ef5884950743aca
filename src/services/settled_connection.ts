import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { initialConnection } from './initial_connection';

// The banner says whether a link exists, never whether a server answers: the monitor's own
// reachability probes (on the web, HEAD requests to the page's address at every change)
// would be requests for nothing, in the middle of start-up.
NetInfo.configure({ reachabilityShouldRun: () => false });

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
 * No connection is the monitor's "none", or its plain "not connected": in a browser
 * without a type to report, offline comes as "unknown" and not connected. Wi-Fi without
 * internet access is connected, and so is a state whose connection is not known yet
 * (null): the banner says whether a link exists, not whether the server can be reached.
 */
export function isOffline(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type === NetInfoStateType.none || state.isConnected === false;
}

/**
 * Whether the phone has no connection, as the banner should show it: undefined until the
 * first state is known, then following the monitor under the settle rule.
 *
 * If the monitor itself fails, the phone is taken as connected: the content must still be
 * shown, and a false "No Connection" would send the driver off to check a working phone.
 */
export function useSettledOffline(settleMs: number = CONNECTION_SETTLE_MS): boolean | undefined {
  // Where the platform knows the state at once (the browser), it is the first state.
  const [initial] = useState(() => {
    const known = initialConnection();
    return known === undefined ? undefined : isOffline(known);
  });
  const [offline, setOffline] = useState<boolean | undefined>(initial);

  useEffect(() => {
    let active = true;
    const settler = createSettler<boolean>((value) => {
      if (active) setOffline(value);
    }, settleMs);
    if (initial !== undefined) settler.push(initial);
    const follow = (state: NetInfoState) => settler.push(isOffline(state));
    const monitorFailed = () => settler.push(false);

    let unsubscribe: (() => void) | undefined;
    try {
      NetInfo.fetch().then(follow, monitorFailed);
      unsubscribe = NetInfo.addEventListener(follow);
    } catch {
      monitorFailed();
    }

    return () => {
      active = false;
      settler.dispose();
      unsubscribe?.();
    };
  }, [settleMs, initial]);

  return offline;
}

import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** No link: the monitor's "none", or a browser's plain "not connected". */
function hasNoLink(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type === NetInfoStateType.none || state.isConnected === false;
}

/**
 * Calls `listener` each time the phone gets a link back after having none. A link is not
 * a server that answers: what is sent then may still fail, and waits again.
 */
export function onConnectionBack(listener: () => void): () => void {
  let offline: boolean | undefined;
  try {
    return NetInfo.addEventListener((state) => {
      const now = hasNoLink(state);
      if (offline === true && !now) listener();
      offline = now;
    });
  } catch {
    // Without a monitor the outbox still sends at start-up, on its timer and on "Send now".
    return () => {};
  }
}

/**
 * Follows whether the phone knows it has no link, for writes that need not wait for a try
 * to time out. Unknown (no monitor, no state yet) counts as a link.
 */
export function followNoLink(): { readonly noLink: () => boolean; readonly stop: () => void } {
  let offline = false;
  try {
    const stop = NetInfo.addEventListener((state) => (offline = hasNoLink(state)));
    return { noLink: () => offline, stop };
  } catch {
    return { noLink: () => false, stop: () => {} };
  }
}

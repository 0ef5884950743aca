import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { initialConnection } from './initial_connection';

// The one place the app asks the platform about the connection: the outbox sends again
// when a link comes back, and the screens' "No Connection" strip follows it. Both ask only
// whether a link exists, never whether a server answers: the monitor's own reachability
// probes (on the web, HEAD requests to the page's address at every change) would be
// requests for nothing, in the middle of start-up.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * No connection is the monitor's "none", or its plain "not connected": in a browser
 * without a type to report, offline comes as "unknown" and not connected. Wi-Fi without
 * internet access is connected, and so is a state whose connection is not known yet
 * (null): a link is not a server that answers.
 */
export function isOffline(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type === NetInfoStateType.none || state.isConnected === false;
}

/**
 * Whether the phone is offline as far as the platform knows at once, before the monitor
 * has answered (the browser's own flag); undefined where only the monitor knows.
 */
export function offlineAtOnce(): boolean | undefined {
  const known = initialConnection();
  return known === undefined ? undefined : isOffline(known);
}

/**
 * Calls `listener` with the current state and then with every change. If the monitor
 * itself fails, the phone is taken as connected: what depends on it must still work, and
 * a false "offline" would send the driver off to check a working phone.
 */
export function followConnection(listener: (offline: boolean) => void): () => void {
  const follow = (state: NetInfoState) => listener(isOffline(state));
  const monitorFailed = () => listener(false);
  try {
    NetInfo.fetch().then(follow, monitorFailed);
    return NetInfo.addEventListener(follow);
  } catch {
    monitorFailed();
    return () => {};
  }
}

/**
 * Calls `listener` each time the phone gets a link back after having none. A link is not
 * a server that answers: what is sent then may still fail, and waits again.
 */
export function onConnectionBack(listener: () => void): () => void {
  let offline: boolean | undefined;
  try {
    return NetInfo.addEventListener((state) => {
      const now = isOffline(state);
      if (offline === true && !now) listener();
      offline = now;
    });
  } catch {
    // Without a monitor the outbox still sends at start-up, on its timer and on "Send now".
    return () => {};
  }
}

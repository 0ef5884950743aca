import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * The connection state as the page knows it at once, before the connectivity monitor has
 * answered: the browser's own online flag, which is what the monitor reports on the web
 * (as "unknown" type, connected or not). It lets the banner show the first screen in the
 * very first frame instead of a frame later.
 */
export function initialConnection(): Pick<NetInfoState, 'type' | 'isConnected'> | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return undefined;
  return navigator.onLine
    ? ({ type: 'unknown', isConnected: true } as Pick<NetInfoState, 'type' | 'isConnected'>)
    : ({ type: 'none', isConnected: false } as Pick<NetInfoState, 'type' | 'isConnected'>);
}

import type { NetInfoState } from '@react-native-community/netinfo';

/** The phone's state comes from the connectivity monitor only (it answers within a frame). */
export function initialConnection(): Pick<NetInfoState, 'type' | 'isConnected'> | undefined {
  return undefined;
}

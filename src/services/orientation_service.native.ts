import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export const OrientationService = {
  /** Allows portrait-up only, for the rest of the run. */
  lockPortrait(): Promise<void> {
    return lockAsync(OrientationLock.PORTRAIT_UP);
  },
};

import { checkForUpdate } from 'expo-in-app-updates';

import { openStoreListing } from './store_listing';
import type { UpdateService } from './update_service';

/**
 * Google Play's in-app update service. Only its "immediate update allowed" flag is used:
 * not the availability, the version code, the priority or the staleness. Without Play
 * services, or for an app not installed from the store, the check fails.
 */
export const platformUpdateService: UpdateService = {
  async updateAllowed() {
    const info = await checkForUpdate();
    return info.immediateAllowed === true;
  },
  openStoreListing,
};

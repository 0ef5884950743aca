import { openStoreListing } from './store_listing';

/** Whether the store offers an update of the installed app, and the way to its listing. */
export interface UpdateService {
  /** True when the store allows an immediate update; fails when the store cannot answer. */
  updateAllowed(): Promise<boolean>;
  /** Opens the app's listing in the store, without waiting for the platform. */
  openStoreListing(): void;
}

/** The web build is not installed from a store: an update is never offered there. */
export const platformUpdateService: UpdateService = {
  updateAllowed: async () => false,
  openStoreListing,
};

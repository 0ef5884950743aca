import { valueCell } from '@/core/state';

/**
 * The main screen's current tab index (0 Home, 1 Report, 2 Orders, 3 Profile). Customer
 * cards read it to know which list to refresh once the driver is back from a customer's
 * details. App-wide: it lives for the whole run and survives sign-out.
 */
export const selectedIndexProvider = valueCell(() => 0, { name: 'selectedIndexProvider' });

import { useCallback } from 'react';

import { DeliveryDetailsRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { useContainer } from '@/core/state';
import type { GroupDelivery } from '@/data/models/group_delivery';
import { ordersProvider } from '@/state/day/history_providers';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';
import { collectedOrdersProvider } from '@/state/day/today_providers';

/** The home tab's index in the main screen's bar. */
const HOME_TAB = 0;

/**
 * Opens a customer's details and, once the driver is back, reads again the list the card
 * came from: today's list for a card of the home tab, the history day for any other tab.
 * `tabIndex` is the tab the card was built on.
 *
 * The list is invalidated rather than refreshed: a list that is on screen is read again
 * at once, keeping its rows until the answer; one that no screen shows (the history day,
 * for a card of the report tab) is left alone, as it is read afresh whenever it is shown.
 */
export function useOpenCustomer(): (group: GroupDelivery, tabIndex: number) => Promise<void> {
  const container = useContainer();
  const router = useAppRouter();
  return useCallback(
    async (group, tabIndex) => {
      container.set(selectedDeliveryGroupProvider, group);
      await router.push(DeliveryDetailsRoute);
      container.invalidate(tabIndex === HOME_TAB ? collectedOrdersProvider : ordersProvider);
    },
    [container, router],
  );
}

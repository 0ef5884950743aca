import { CancelRoute } from '@/config/routes/routes';
import type { Router } from '@/config/routes/use_app_router';
import { type Container } from '@/core/state';
import type { Delivery } from '@/data/models/delivery';
import { selectedDeliveryProvider } from '@/state/day/selection_providers';

/**
 * Opens the cancellation form for `lines` and tells whether it cancelled them. The lines
 * travel in `selectedDeliveryProvider`; the form answers through its route's result.
 */
export async function cancelThroughForm(
  container: Container,
  router: Router,
  lines: readonly Delivery[],
): Promise<boolean> {
  // A second tap that lands before the form shows must not open it twice.
  if (router.currentRoute() === CancelRoute) return false;
  container.set(selectedDeliveryProvider, lines);
  const result = await router.push<boolean>(CancelRoute);
  return result !== undefined;
}

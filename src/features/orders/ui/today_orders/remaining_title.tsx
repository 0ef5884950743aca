import { useWatch } from '@/core/state';
import { AppBarTitle } from '@/shared/widgets/app_bar_title';
import { remainingDeliveryProvider } from '@/state/day/today_providers';

/** The title of today's list: how many customers are still out for delivery. */
export function RemainingTitle() {
  const remaining = useWatch(remainingDeliveryProvider);
  return <AppBarTitle>{`Today's Delivery (${remaining})`}</AppBarTitle>;
}

import { useWatch } from '@/core/state';
import { CustomerCardList } from '@/shared/components/customer_card/customer_card_list';
import { collectedOrdersCustomerProvider } from '@/state/day/today_providers';

/** Today's customers, one card each, in the order received. */
export function CollectedOrderCustomer() {
  const groups = useWatch(collectedOrdersCustomerProvider);
  return <CustomerCardList groups={groups} />;
}

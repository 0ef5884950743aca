import { useWatch } from '@/core/state';
import { collectedOrdersCustomerProvider } from '@/features/home/providers/home_providers';
import { CustomerCardList } from '@/features/orders/ui/customer_card/customer_card_list';

/** Today's customers, one card each, in the order received. */
export function CollectedOrderCustomer() {
  const groups = useWatch(collectedOrdersCustomerProvider);
  return <CustomerCardList groups={groups} />;
}

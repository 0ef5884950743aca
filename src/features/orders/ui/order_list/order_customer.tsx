import { useWatch } from '@/core/state';
import { orderCustomerProvider } from '@/features/orders/providers/order_providers';
import { CustomerCardList } from '@/shared/components/customer_card/customer_card_list';

/** The "Customers" page: the day's customer cards; a day without customers is a blank page. */
export function OrderCustomer() {
  const groups = useWatch(orderCustomerProvider);
  return <CustomerCardList groups={groups} />;
}

import { useWatch } from '@/core/state';
import { orderCustomerProvider } from '@/features/orders/notifiers/order_providers';
import { CustomerCardList } from '@/shared/components/customer_card/customer_card_list';

import { EmptyDay } from './empty_day';

/** The "Customers" page: the day's customer cards, or a line saying there are none. */
export function OrderCustomer() {
  const groups = useWatch(orderCustomerProvider);
  if (groups.length === 0) return <EmptyDay what="deliveries" />;
  return <CustomerCardList groups={groups} />;
}

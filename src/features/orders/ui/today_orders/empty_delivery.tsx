import { GreetingPage } from '@/shared/widgets/greeting_page';

const deliveryPicture = require('@assets/images/delivery_collection.jpg');

export interface EmptyDeliveryProps {
  onRefresh: () => void;
}

/** Today's list with nobody left on it: a word for the driver and a way to ask again. */
export function EmptyDelivery({ onRefresh }: EmptyDeliveryProps) {
  return (
    <GreetingPage
      message="You have completed your task."
      picture={deliveryPicture}
      look="today"
      onRefresh={onRefresh}
    />
  );
}

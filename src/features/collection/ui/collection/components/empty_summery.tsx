import { GreetingPage } from '@/shared/widgets/greeting_page';

const collectionPicture = require('@assets/images/collection.jpeg');

/** The collection page when there is nothing to collect. */
export function EmptySummery({ onRefresh }: { onRefresh: () => void }) {
  return (
    <GreetingPage
      message="You have delivered all the products"
      picture={collectionPicture}
      look="collection"
      onRefresh={onRefresh}
    />
  );
}

import { useState } from 'react';

import { useSnack } from '@/core/utils/snack_utils';

import { bottleCollectionProvider } from './bottle_collection_notifier';

/**
 * This view's own bottle-collection cell: made once per view instance, so each view runs
 * its own lookup, and dropped with the view.
 */
export function useBottleCollectionCell() {
  const snack = useSnack();
  const [cell] = useState(() => bottleCollectionProvider(snack));
  return cell;
}

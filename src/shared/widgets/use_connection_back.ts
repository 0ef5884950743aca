import { useEffect, useRef } from 'react';

import { onConnectionBack } from '@/services/connection_monitor';

/**
 * Runs `action` each time the phone gets a link back, while `active`: a list left "Not
 * up to date" or on its offline view reads again by itself, without a tap on RETRY.
 */
export function useConnectionBack(active: boolean, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!active) return undefined;
    return onConnectionBack(() => latest.current());
  }, [active]);
}

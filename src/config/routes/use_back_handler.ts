import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addBackListener } from './back_button';

/**
 * Lets a screen handle the device's back button (Android) or the browser's back (web)
 * while it is the focused route: `handler` answers true when it handled the press, false
 * to let the navigator go back. A screen opened on top takes the focus, so it handles the
 * button first.
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => addBackListener(() => latest.current()), []));
}

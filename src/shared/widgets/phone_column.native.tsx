import type { ReactNode } from 'react';
import { useWindowDimensions, type ScaledSize } from 'react-native';

// Android form: the app fills the phone's screen.

/** The area the app is drawn in: on a phone, the whole window. */
export function useAppDimensions(): ScaledSize {
  return useWindowDimensions();
}

/** On a phone the column is the screen: the content as it is. */
export function PhoneColumn({ children }: { children: ReactNode; backdrop?: boolean }) {
  return <>{children}</>;
}

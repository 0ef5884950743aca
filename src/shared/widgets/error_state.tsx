import { Palette } from '@/config/themes/palette';

import { StateFrame } from './state_frame';

export interface ErrorStateProps {
  onRetry: () => void;
}

/** Shown in place of a list whose load failed, with a retry. */
export function ErrorState({ onRetry }: ErrorStateProps) {
  return (
    <StateFrame
      animation="assets/lottie/error.json"
      title="Network issue detected!"
      titleColour={Palette.niceRed}
      caption="Please try again"
      action={{ label: 'RETRY', onPress: onRetry, colour: Palette.roughGreen, pill: true }}
    />
  );
}

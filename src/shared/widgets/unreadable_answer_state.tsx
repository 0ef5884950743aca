import { Palette } from '@/config/themes/palette';

import { StateFrame } from './state_frame';

export interface UnreadableAnswerStateProps {
  onRetry: () => void;
}

/**
 * Shown in place of a list when the server answered something the app cannot read: the
 * connection is fine, so the network tips would mislead.
 */
export function UnreadableAnswerState({ onRetry }: UnreadableAnswerStateProps) {
  return (
    <StateFrame
      animation="assets/lottie/error.json"
      title="The server's answer could not be read."
      titleColour={Palette.niceRed}
      caption="Please try again. If it keeps happening, tell the office."
      action={{ label: 'RETRY', onPress: onRetry, colour: Palette.roughGreen, pill: true }}
    />
  );
}

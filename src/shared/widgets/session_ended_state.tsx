import { AppColors } from '@/config/themes/colors';
import { Palette } from '@/config/themes/palette';
import { StateFrame } from '@/shared/widgets/state_frame';

import { useSignInAgain } from './use_sign_in_again';

/** In place of a list the server refused to give because the sign-in has ended (a 401). */
export function SessionEndedState() {
  const signInAgain = useSignInAgain();
  return (
    <StateFrame
      animation="assets/lottie/error.json"
      title="Your sign-in has ended."
      titleColour={AppColors.sessionEndedText}
      caption="Sign in again to go on; nothing waiting on this phone is lost."
      action={{
        label: 'SIGN IN AGAIN',
        onPress: signInAgain,
        colour: Palette.roughGreen,
        pill: true,
      }}
    />
  );
}

import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/themes/colors';
import { sessionEndedProvider } from '@/core/providers/session_ended_provider';
import { useWatch } from '@/core/state';
import { NoticeBar } from '@/shared/widgets/notice_bar';
import { useSignInAgain } from '@/shared/widgets/use_sign_in_again';

/** The words every screen shows once the server has refused the sign-in. */
export const sessionEndedText =
  'Your sign-in has ended. Sign in again to go on; nothing waiting on this phone is lost.';

/**
 * Under every screen once the server has refused the sign-in, with the way to sign in
 * again right there. The driver stays signed in until they choose it.
 */
export function SessionEndedBanner() {
  const ended = useWatch(sessionEndedProvider);
  const signInAgain = useSignInAgain();
  const insets = useSafeAreaInsets();
  if (!ended) return null;
  return (
    <View
      style={{ paddingBottom: insets.bottom, backgroundColor: AppColors.sessionEndedBackground }}
    >
      <NoticeBar
        text={sessionEndedText}
        background={AppColors.sessionEndedBackground}
        textColor={AppColors.sessionEndedText}
        iconColor={AppColors.sessionEndedText}
        action={{ label: 'SIGN IN AGAIN', onPress: signInAgain }}
        testID="session-ended"
      />
    </View>
  );
}

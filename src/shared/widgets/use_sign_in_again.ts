import { useCallback } from 'react';

import { AuthRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { useContainer } from '@/core/state';
import { signOut } from '@/state/session/sign_out';

/** "SIGN IN AGAIN": clears the session and opens the sign-in screen, with nothing below it. */
export function useSignInAgain(): () => void {
  const container = useContainer();
  const router = useAppRouter();
  return useCallback(() => {
    void signOut(container).then(() => router.emptyAndPush(AuthRoute));
  }, [container, router]);
}

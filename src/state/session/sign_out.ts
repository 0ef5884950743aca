import type { Container } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';

/** The words every screen shows once the server has refused the sign-in. */
export const sessionEndedText =
  'Your sign-in has ended. Sign in again to go on; nothing waiting on this phone is lost.';

/**
 * The driver chose to sign in again after the server refused the sign-in: the session on
 * the phone goes (which also clears the ended mark); the caller opens the sign-in screen.
 * What waits to be sent stays on the phone for this driver.
 */
export async function endSessionToSignInAgain(container: Container): Promise<void> {
  await container.read(authRepositoryProvider).logout();
}

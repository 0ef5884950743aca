import type { Container } from '@/core/state';
import { waitingCountProvider } from '@/data/outbox/outbox_providers';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';

/**
 * What to ask before signing out, or null when nothing waits: entries stay on this phone
 * for this driver, and go once the same driver signs in again.
 */
export function signOutQuestion(container: Container): string | null {
  const count = container.read(waitingCountProvider);
  if (count === 0) return null;
  return count === 1
    ? '1 change waits to be sent. It stays on this phone and is sent when you sign in again. Sign out?'
    : `${count} changes wait to be sent. They stay on this phone and are sent when you sign in again. Sign out?`;
}

/**
 * Removes the token, then the profile (which also clears the ended mark); what waits to be
 * sent stays on the phone for this driver. The profile's "Sign Out" and "SIGN IN AGAIN"
 * after the server refused the sign-in both end here; the caller opens the sign-in screen.
 */
export async function signOut(container: Container): Promise<void> {
  await container.read(authRepositoryProvider).logout();
}

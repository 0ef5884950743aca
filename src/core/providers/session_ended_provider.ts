import { valueCell } from '@/core/state';

/**
 * True once the server has refused the stored token of a signed-in call (a 401): the
 * sign-in has ended on the server's side. The driver stays signed in on the phone until
 * they choose to sign in again, and every screen says so; writes waiting to be sent hold
 * back while it is true. Signing in or out sets it back to false.
 */
export const sessionEndedProvider = valueCell<boolean>(() => false, {
  name: 'sessionEndedProvider',
});

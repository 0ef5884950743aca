/*
 * Pins the printed form, the signed-in flag and the equality of the two sign-in states.
 */
import { AuthState } from './auth_state';

describe('AuthState', () => {
  it.each([
    [AuthState.initial(), 'AuthState.initial()', false],
    [AuthState.onLoggedIn(), 'AuthState.onLoggedIn()', true],
  ])('%s prints and tells whether signed in', (state, printed, loggedIn) => {
    expect(state.toString()).toBe(printed);
    expect(state.isLoggedIn).toBe(loggedIn);
  });

  it('compares by variant only', () => {
    expect(AuthState.initial().equals(AuthState.initial())).toBe(true);
    // Equal states must share a hash code; that the two variants differ is checked for these two
    // values only.
    expect(AuthState.initial().hashCode()).toBe(AuthState.initial().hashCode());
    expect(AuthState.initial().equals(AuthState.onLoggedIn())).toBe(false);
    expect(AuthState.initial().hashCode()).not.toBe(AuthState.onLoggedIn().hashCode());
  });
});

import { hashText } from '@/core/records/record_hash';

type AuthStateKind = 'initial' | 'onLoggedIn';

/**
 * The sign-in state: `initial` until a sign-in succeeds, then `onLoggedIn`. A
 * closed choice of two variants without fields; each variant is one frozen
 * value, so `state === AuthState.onLoggedIn()` also works. No JSON form.
 */
export class AuthState {
  private static readonly initialState = new AuthState('initial');
  private static readonly onLoggedInState = new AuthState('onLoggedIn');

  private constructor(readonly kind: AuthStateKind) {
    Object.freeze(this);
  }

  static initial(): AuthState {
    return AuthState.initialState;
  }

  static onLoggedIn(): AuthState {
    return AuthState.onLoggedInState;
  }

  get isLoggedIn(): boolean {
    return this.kind === 'onLoggedIn';
  }

  equals(other: unknown): boolean {
    return other instanceof AuthState && other.kind === this.kind;
  }

  hashCode(): number {
    return hashText(`AuthState.${this.kind}`);
  }

  /** "AuthState.initial()" or "AuthState.onLoggedIn()". */
  toString(): string {
    return `AuthState.${this.kind}()`;
  }
}

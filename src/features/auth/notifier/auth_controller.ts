import { isApiException } from '@/core/exceptions/api_exception';
import { isUnreadableAnswer } from '@/core/exceptions/unreadable_answer';
import { notifierCell, Notifier, type Container } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';
import { authButtonProvider } from '@/features/auth/notifier/auth_button_controller';
import { authErrorProvider } from '@/features/auth/notifier/auth_error_controller';
import { AuthState } from '@/features/auth/state/auth_state';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';

/** Failures of a sign-in are recorded with this reason. */
export const AUTH_FAILED_REASON = 'Authentication Failed';

/** The frame's text for a call that got no answer, shown for a failure that is no answer of the server's. */
const NO_CONNECTION_TEXT = 'Error During Communication: No Internet connection';
const UNREADABLE_ANSWER_TEXT = "The server's answer could not be read.";

/**
 * The text shown for a failed sign-in: the failure's own for the frame's failures (the
 * server's message, or the frame's connection text); a plain text for anything else, whose
 * detail goes to the crash report only.
 */
export function signInFailureText(failure: unknown): string {
  if (isApiException(failure)) return String(failure);
  return isUnreadableAnswer(failure) ? UNREADABLE_ANSWER_TEXT : NO_CONNECTION_TEXT;
}

/**
 * The sign-in: `initial` until a sign-in succeeds, then `onLoggedIn` for good. A failure
 * leaves the state as it was and puts the failure's text into `authErrorProvider`.
 */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(private readonly container: Container) {
    super(AuthState.initial());
  }

  /** Never fails: the outcome is the new state, or a new text in `authErrorProvider`. */
  async loginWithPassword(mobile: string, password: string): Promise<void> {
    // One sign-in at a time: Enter in the password field can come while one runs.
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn(mobile, password);
    } finally {
      this.signingIn = false;
    }
  }

  private signingIn = false;

  private async signIn(mobile: string, password: string): Promise<void> {
    this._showProgress();
    try {
      await this.container.read(authRepositoryProvider).loginWithPassword(mobile, password);
    } catch (failure) {
      // The driver is not kept waiting for the crash report.
      void CrashlyticsService.recordError(failure, AUTH_FAILED_REASON, stackOf(failure), false);
      this.container.notifier(authErrorProvider).setError(signInFailureText(failure));
      this._hideProgress();
      return;
    }
    this._hideProgress();
    this.state = AuthState.onLoggedIn();
  }

  private _showProgress(): void {
    this.container.notifier(authButtonProvider).hide();
  }

  private _hideProgress(): void {
    this.container.notifier(authButtonProvider).show();
  }
}

export const authProvider = notifierCell((ref) => new AuthNotifier(ref.container), {
  name: 'authProvider',
  autoDrop: true,
});

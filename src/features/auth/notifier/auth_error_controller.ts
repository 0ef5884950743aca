import { Notifier, notifierCell } from '@/core/state';

/**
 * The text of the last sign-in failure. Every assignment is announced, also of the same
 * text again, so a second failure with the same message shows it a second time.
 */
export class AuthErrorNotifier extends Notifier<string> {
  constructor() {
    super('');
  }

  setError(message: string): void {
    this.state = message;
  }

  protected override updateShouldNotify(): boolean {
    return true;
  }
}

export const authErrorProvider = notifierCell(() => new AuthErrorNotifier(), {
  name: 'authErrorProvider',
  autoDrop: true,
});

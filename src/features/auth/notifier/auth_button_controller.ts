import { Notifier, notifierCell } from '@/core/state';

/** True shows the sign-in button; false shows a loader in its place while signing in. */
export class AuthButtonNotifier extends Notifier<boolean> {
  constructor() {
    super(true);
  }

  show(): void {
    this.state = true;
  }

  hide(): void {
    this.state = false;
  }
}

export const authButtonProvider = notifierCell(() => new AuthButtonNotifier(), {
  name: 'authButtonProvider',
});

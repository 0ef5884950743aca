import { ValidationException } from '@/core/exceptions/api_exception';
import { Notifier, notifierCell, type Container } from '@/core/state';
import { bottleRepositoryProvider } from '@/data/repositories/bottle/bottle_repository';

import {
  selectedUserProvider,
  SOMETHING_WENT_WRONG,
  userProvider,
} from './bottle_collection_notifier';

export const MOBILE_REQUIRED = "Enter the customer's mobile number";
export const UNKNOWN_CUSTOMER = 'No customer found with this mobile number';

export interface FindCustomerState {
  readonly busy: boolean;
  /** Why the last search found nobody; null when it found someone or none was made. */
  readonly failure: string | null;
}

const idle: FindCustomerState = { busy: false, failure: null };

/**
 * The search that leads to the bottle collection: a customer looked up by mobile number
 * (`userProvider` holds what was found), then chosen for the collection screen.
 */
export class FindCustomerNotifier extends Notifier<FindCustomerState> {
  constructor(private readonly container: Container) {
    super(idle);
  }

  /** Looks up `mobile` as typed, without blanks around it. */
  async find(mobile: string): Promise<void> {
    const phone = mobile.trim();
    if (phone === '') {
      this.state = { busy: false, failure: MOBILE_REQUIRED };
      return;
    }
    if (this.state.busy) return;
    this.state = { busy: true, failure: null };
    try {
      const found = await this.container.read(bottleRepositoryProvider).findUser({ phone });
      if (!this.mounted) return;
      this.container.set(userProvider, found);
      this.state = idle;
    } catch (failure) {
      if (!this.mounted) return;
      // A failed search must not leave the previous customer on show beside its message.
      this.container.set(userProvider, null);
      this.state = { busy: false, failure: searchFailureText(failure) };
    }
  }

  /** Makes the found customer the one whose bottles are collected. */
  choose(): boolean {
    const found = this.container.read(userProvider);
    if (found === null) return false;
    this.container.set(selectedUserProvider, found.user);
    return true;
  }
}

/** The server refuses an unknown number; its own text says why, when it gives one. */
function searchFailureText(failure: unknown): string {
  if (failure instanceof ValidationException) {
    return failure.message === '' ? UNKNOWN_CUSTOMER : failure.toString();
  }
  return SOMETHING_WENT_WRONG;
}

export const findCustomerProvider = notifierCell((ref) => new FindCustomerNotifier(ref.container), {
  name: 'findCustomerProvider',
  autoDrop: true,
});

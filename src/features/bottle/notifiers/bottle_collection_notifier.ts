import { ValidationException } from '@/core/exceptions/api_exception';
import { ChangeNotifier, controllerCell, valueCell, type Container } from '@/core/state';
import { SnackUtils, type SnackContext } from '@/core/utils/snack_utils';
import type { Profile } from '@/data/models/profile';
import { bottleRepositoryProvider } from '@/data/repositories/bottle/bottle_repository';
import type { UserResponse } from '@/data/responses/user_response';

/** The customer whose bottles are being collected; kept for the run. */
export const selectedUserProvider = valueCell<Profile | null>(() => null, {
  name: 'selectedUserProvider',
});

/** The last customer search result; emptied after each successful collection. */
export const userProvider = valueCell<UserResponse | null>(() => null, {
  name: 'userProvider',
});

export const SOMETHING_WENT_WRONG = 'Sorry, Something went wrong!';

/**
 * The text of a failed lookup or collection: a refusal's own text (nothing, when the
 * server gave an empty one), otherwise a fixed text.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ValidationException) return failure.toString();
  return SOMETHING_WENT_WRONG;
}

/**
 * One view's lookup of the selected customer's pending bottles, and its collection.
 * Made with the view and dropped with it; its messages go to that view's snack area.
 */
export class BottleCollectionNotifier extends ChangeNotifier {
  /** True while a collection is being sent. */
  loader = false;
  /** The selected customer's pending bottles, as last looked up. */
  count = 0;

  constructor(
    private readonly snack: SnackContext,
    private readonly container: Container,
  ) {
    super();
    void this.findUser();
  }

  private get repository() {
    return this.container.read(bottleRepositoryProvider);
  }

  /** Looks up the selected customer by mobile number; nothing is sent without one. */
  async findUser(): Promise<void> {
    const customer = this.container.read(selectedUserProvider);
    if (customer === null) return;
    this.notifyListeners();
    try {
      const answer = await this.repository.findUser({ phone: customer.mobile });
      this.count = answer.count;
      this.notifyListeners();
    } catch (failure) {
      this.notifyListeners();
      this.showFailure(failure);
    }
  }

  /** Sends the form's values ("quantity", as typed) for the selected customer. */
  async collect(values: { quantity: string }): Promise<void> {
    const customer = this.container.read(selectedUserProvider);
    if (customer === null) return;
    this.showLoader(true);
    try {
      await this.repository.collect({ id: customer.id, ...values });
    } catch (failure) {
      this.showLoader(false);
      this.showFailure(failure);
      return;
    }
    this.showLoader(false);
    this.container.set(userProvider, null);
    // A success that arrives after the driver left the screen changes nothing on screen;
    // a failure is still told (below), since the driver may believe it went through.
    if (this.isDisposed) return;
    SnackUtils.success(this.snack, 'Bottle Collected!');
  }

  showLoader(busy: boolean): void {
    this.loader = busy;
    this.notifyListeners();
  }

  /** Tells the views to look again; the flag itself is not kept. */
  showLocalLoader(_busy: boolean): void {
    this.notifyListeners();
  }

  private showFailure(failure: unknown): void {
    // The view may be gone; the app's snack area still shows the outcome to the driver.
    SnackUtils.error(this.snack, failureText(failure));
  }
}

/**
 * A notifier cell for one view: call it once per view instance (for example in a state
 * initialiser) with that view's snack area. The cell is dropped, and its notifier disposed,
 * when the view goes away, so nothing piles up over a day of openings.
 */
export function bottleCollectionProvider(snack: SnackContext) {
  return controllerCell((ref) => new BottleCollectionNotifier(snack, ref.container), {
    name: 'bottleCollectionProvider',
    autoDrop: true,
  });
}

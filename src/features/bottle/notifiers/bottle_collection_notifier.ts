import {
  BadRequestException,
  UnauthorisedException,
  ValidationException,
} from '@/core/exceptions/api_exception';
import { ChangeNotifier, controllerCell, valueCell, type Container } from '@/core/state';
import { SnackUtils, type SnackContext } from '@/core/utils/snack_utils';
import type { Profile } from '@/data/models/profile';
import type { RecordId } from '@/data/remote/remote_api';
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

/**
 * A customer's pending bottles as the server last told them, shared by the views of the
 * screen so that a count read by one (after a collection) shows in the other. `count` is
 * null from the end of a collection until the count has been read again: the old one may
 * no longer be the server's.
 */
export interface PendingBottles {
  readonly customerId: RecordId;
  readonly count: number | null;
}

export const pendingBottlesProvider = valueCell<PendingBottles | null>(() => null, {
  name: 'pendingBottlesProvider',
});

export const SOMETHING_WENT_WRONG = 'Sorry, Something went wrong!';

/**
 * A refusal is the server's clear no: nothing was collected. Anything else (no answer, an
 * answer cut off or unreadable, a server error) leaves it unknown whether bottles were.
 */
function isRefusal(failure: unknown): boolean {
  return (
    failure instanceof ValidationException ||
    failure instanceof BadRequestException ||
    failure instanceof UnauthorisedException
  );
}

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
  /** The selected customer's pending bottles, as last looked up (by this view or another). */
  count = 0;
  /** A collection has changed the count and it has not been read again yet. */
  countOutdated = false;
  /**
   * No other collection until the count has been read again: the last one ended without a
   * clear answer (or its new count could not be read), and sending again could collect
   * bottles twice.
   */
  holdCollect = false;
  /** The count is being read again after a collection. */
  checking = false;
  /** How many re-reads were asked for: a read answers those asked before it started. */
  private readsAsked = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly snack: SnackContext,
    private readonly container: Container,
  ) {
    super();
    this.stopListening = container.listen(pendingBottlesProvider, (_previous, next) =>
      this.follow(next),
    );
    void this.findUser();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Takes a count published by any view, when it is the selected customer's. */
  private follow(pending: PendingBottles | null): void {
    const customer = this.container.read(selectedUserProvider);
    if (pending === null || customer === null || pending.customerId !== customer.id) return;
    if (pending.count === null) {
      this.countOutdated = true;
    } else {
      this.count = pending.count;
      this.countOutdated = false;
    }
    this.notifyListeners();
  }

  private get repository() {
    return this.container.read(bottleRepositoryProvider);
  }

  /** Looks up the selected customer by mobile number; nothing is sent without one. */
  async findUser(): Promise<void> {
    await this.lookUp(true);
  }

  /** The lookup; tells whether it gave a count. `tell`: show a failure as a message. */
  private async lookUp(tell: boolean): Promise<boolean> {
    const customer = this.container.read(selectedUserProvider);
    if (customer === null) return false;
    this.notifyListeners();
    try {
      const answer = await this.repository.findUser({ phone: customer.mobile });
      this.count = answer.count;
      this.countOutdated = false;
      this.notifyListeners();
      this.container.set(pendingBottlesProvider, { customerId: customer.id, count: answer.count });
      return true;
    } catch (failure) {
      this.notifyListeners();
      if (tell) this.showFailure(failure);
      return false;
    }
  }

  /**
   * Reads the count again after a collection, so no view goes on showing a count the
   * server may no longer hold. `hold`: no collection until a read that started after this
   * call has succeeded. A call while a read is running makes that read go once more when
   * it ends, since its count may predate the collection that asked. After a refusal
   * nothing changed, so a failed read gives the old count back.
   */
  async readAgain(hold: boolean): Promise<void> {
    const customer = this.container.read(selectedUserProvider);
    if (customer === null) return;
    // Held at once, whatever read is running: COLLECT must not open on an older count.
    if (hold) this.holdCollect = true;
    this.readsAsked += 1;
    if (this.checking) {
      this.notifyListeners();
      return;
    }
    const before = this.count;
    this.checking = true;
    this.notifyListeners();
    this.container.set(pendingBottlesProvider, { customerId: customer.id, count: null });
    let read: boolean;
    let answering: number;
    do {
      answering = this.readsAsked;
      // Its failure is told by the form itself (below the count), not by another message.
      read = await this.lookUp(false);
    } while (read && answering !== this.readsAsked);
    this.checking = false;
    if (read) this.holdCollect = false;
    this.notifyListeners();
    if (!read && !this.holdCollect) {
      this.container.set(pendingBottlesProvider, { customerId: customer.id, count: before });
    }
  }

  /** Sends the form's values ("quantity", as typed) for the selected customer. */
  async collect(values: { quantity: string }): Promise<void> {
    const customer = this.container.read(selectedUserProvider);
    if (customer === null || this.holdCollect || this.loader) return;
    this.showLoader(true);
    try {
      await this.repository.collect({ id: customer.id, ...values });
    } catch (failure) {
      this.showLoader(false);
      this.showFailure(failure);
      // Whether bottles were collected is known only from the count now.
      void this.readAgain(!isRefusal(failure));
      return;
    }
    this.showLoader(false);
    this.container.set(userProvider, null);
    // A success that arrives after the driver left the screen changes nothing on screen;
    // a failure is still told (below), since the driver may believe it went through.
    if (this.isDisposed) return;
    SnackUtils.success(this.snack, 'Bottle Collected!');
    // The server's count after the collection, before another can be sent.
    void this.readAgain(true);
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

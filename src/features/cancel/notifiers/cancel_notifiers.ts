// The state of the cancellation form: the reasons offered, the chosen one, the form's
// fields and the running request.

import { createFormControl } from 'react-hook-form';

import { isConnectionFailure } from '@/core/exceptions/connection_failure';
import { asyncCell, ChangeNotifier, controllerCell, valueCell, type Ref } from '@/core/state';
import { SnackUtils, type SnackContext } from '@/core/utils/snack_utils';
import { CancelAction } from '@/data/enums/cancel_action';
import type { CancelReason } from '@/data/models/cancel_reason';
import type { WriteRequest } from '@/data/outbox/outbox';
import { outboxProvider } from '@/data/outbox/outbox_providers';
import { cancelRequest } from '@/data/outbox/write_requests';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import {
  imagePickerServiceProvider,
  pickPhotoReported,
  type PhotoSource,
  type PickedPhoto,
} from '@/services/image_picker_service';
import {
  selectedDeliveryGroupProvider,
  selectedDeliveryProvider,
} from '@/state/day/selection_providers';

/** The fields of the form, by name. */
export interface CancelFormValues {
  details?: string;
  image?: PickedPhoto[];
}

export const FORM_ERROR_TEXT = 'Sorry, Something went wrong!';

/** Field rules, checked when the driver submits. */
export const cancelFieldRules = {
  // Blanks alone explain nothing to the depot: they count as no details.
  details: {
    validate: (value: string | undefined) =>
      (value !== undefined && value.trim() !== '') || 'The field is required',
  },
  // A photo picked and removed again leaves an empty list: still no photo.
  image: {
    validate: (value: PickedPhoto[] | undefined) =>
      (value !== undefined && value.length > 0) || 'Please select a image',
  },
} as const;

/** What a reason asks of the driver besides itself, said beside it in the list of reasons. */
export function reasonNeeds(action: CancelAction): string | null {
  if (action === CancelAction.uploadPhoto) return 'Needs a photo';
  if (action === CancelAction.needDetails) return 'Needs written details';
  return null;
}

/** What the form needs from the screen while it submits. */
export interface CancelContext {
  readonly snack: SnackContext;
  /**
   * Asks "Mark As Cancelled?": `send` runs only after "OK"; `dismissed` when the dialog
   * closes any other way.
   */
  confirm(send: () => void, dismissed: () => void): void;
  /**
   * Closes the form's route: with true, telling the details screen the lines are
   * cancelled; without, when the cancellation waits on the phone to be sent.
   */
  close(result?: true): void;
}

/** The reasons as the server last gave them this run. */
const lastCancelReasonsProvider = valueCell<readonly CancelReason[] | null>(() => null, {
  name: 'lastCancelReasonsProvider',
});

/**
 * The reasons offered, read afresh each time the form opens. Without a connection the
 * reasons read earlier this run are offered, so a line opened from the stored sheet can
 * be cancelled into the outbox too.
 */
export const cancelReasonsProvider = asyncCell<readonly CancelReason[]>(
  async (ref) => {
    try {
      const reasons = await ref.watch(deliveryRepositoryProvider).retrieveCancelReasons();
      ref.container.set(lastCancelReasonsProvider, reasons);
      return reasons;
    } catch (failure) {
      const kept = ref.read(lastCancelReasonsProvider);
      if (kept !== null && isConnectionFailure(failure)) return kept;
      throw failure;
    }
  },
  { name: 'cancelReasonsProvider', autoDrop: true },
);

function createCancelForm() {
  return createFormControl<CancelFormValues>({
    // Checked on submit only, also after a first failed submit: no messages while typing.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // A field that the chosen reason no longer shows takes its value with it.
    shouldUnregister: true,
  });
}

export type CancelForm = ReturnType<typeof createCancelForm>;

/** The cancellation form's controller: one per opening of the form. */
export class CancelController extends ChangeNotifier {
  /** The actions whose fields are read and validated. */
  readonly formActions: readonly CancelAction[] = [
    CancelAction.uploadPhoto,
    CancelAction.needDetails,
  ];
  readonly formKey: CancelForm = createCancelForm();
  selectedReason: CancelReason | null = null;
  /** True once a reason was chosen; never set back. */
  isReasonSelected = false;
  isLoading = false;
  /** A confirmation dialog is open or its request is on its way. */
  private submitting = false;

  constructor(private readonly ref: Ref) {
    super();
  }

  selectReason(reason: CancelReason | null | undefined): void {
    if (!reason) return;
    this.selectedReason = reason;
    this.isReasonSelected = true;
    this.notifyListeners();
  }

  /**
   * The photo field changed: a picked photo answers "Please select a image" at once, so the
   * message does not stand under the photo until the next press.
   */
  photosChanged(photos: readonly PickedPhoto[]): void {
    if (photos.length > 0) this.formKey.clearErrors('image');
  }

  /** One photo from `source`; null when none was given, and the form stays as it was. */
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
    return pickPhotoReported(this.ref.read(imagePickerServiceProvider), source);
  }

  /** Validates the shown fields, asks for confirmation, then sends the cancellation. */
  async cancel(context: CancelContext): Promise<void> {
    // A second press while a confirmation is open or a request runs does nothing.
    if (this.submitting) return;
    try {
      const lines = this.ref.read(selectedDeliveryProvider);
      const group = this.ref.read(selectedDeliveryGroupProvider);
      const reason = this.selectedReason;
      if (!reason) return;
      const { action } = reason;
      let details = '';
      let photo: PickedPhoto | undefined;
      if (this.formActions.includes(action)) {
        if (!(await this.formKey.trigger())) return;
        const values = this.formKey.getValues();
        // Only the field shown for the chosen reason is read.
        if (action === CancelAction.needDetails) details = values.details ?? '';
        if (action === CancelAction.uploadPhoto) photo = values.image?.[0];
      }
      if (action === CancelAction.uploadPhoto && !photo) return;
      this.submitting = true;
      context.confirm(
        () =>
          void this.send(
            context,
            cancelRequest(
              group,
              lines,
              reason,
              details,
              photo ? { picked: photo, mimeType: PHOTO_PART_TYPE } : null,
            ),
          ),
        () => (this.submitting = false),
      );
    } catch {
      this.submitting = false;
      this.setLoading(false);
      SnackUtils.error(context.snack, FORM_ERROR_TEXT);
    }
  }

  /**
   * Sends the cancellation as a write of the day: an answer after the driver left the form
   * still reaches the details screen and the lists, and the driver is told where they are.
   */
  private async send(context: CancelContext, request: WriteRequest): Promise<void> {
    // Closing the dialog on "OK" reported it dismissed just before this runs.
    this.submitting = true;
    this.setLoading(true);
    const outcome = await this.ref
      .read(outboxProvider)
      .write(request, { stillShown: () => !this.isDisposed });
    this.submitting = false;
    this.setLoading(false);
    // Left meanwhile (close action, system back): the route is gone, and closing would
    // close another; the outbox told the driver.
    if (this.isDisposed) return;
    switch (outcome.kind) {
      case 'done':
        // Told over the details screen the form goes back to.
        SnackUtils.success(context.snack, 'Delivery Cancelled Successfully!', {
          outlivesScreen: true,
        });
        context.close(true);
        return;
      case 'saved':
        // Kept on the phone (the outbox said so): the lines wait, still out for delivery.
        context.close();
        return;
      case 'notKept':
        // Neither kept nor sent (the outbox said so): the form stays, to try again.
        return;
      case 'failed':
        SnackUtils.error(context.snack, FORM_ERROR_TEXT);
        return;
    }
  }

  private setLoading(loading: boolean): void {
    if (this.isLoading === loading) return;
    this.isLoading = loading;
    this.notifyListeners();
  }
}

/** The "image" file part goes as plain bytes, under the photo file's name. */
const PHOTO_PART_TYPE = 'application/octet-stream';

export const cancelControllerProvider = controllerCell((ref) => new CancelController(ref), {
  name: 'cancelControllerProvider',
  autoDrop: true,
});

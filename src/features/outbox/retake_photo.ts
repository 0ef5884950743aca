import type { Outbox } from '@/data/outbox/outbox';
import {
  pickPhotoReported,
  type ImagePickerService,
  type PhotoSource,
} from '@/services/image_picker_service';

/**
 * RETAKE on a cancellation whose photo is gone: a photo picked as in the cancellation form
 * is kept with the entry, which then goes again. Nothing changes when none is picked.
 */
export async function retakePhoto(
  picker: ImagePickerService,
  outbox: Outbox,
  entryId: string,
  source: PhotoSource,
): Promise<void> {
  const picked = await pickPhotoReported(picker, source);
  if (picked) await outbox.retakePhoto(entryId, picked);
}

import type { UploadFile } from '@/core/base/upload_file';
import { computedCell } from '@/core/state';
import type { PickedPhoto } from '@/services/image_picker_service';

import type { KeptPhotoRef } from './outbox_entry';
import { platformPhotoKeeper } from './platform_photo_keeper';

/**
 * Keeps a cancellation's photo while its entry waits: the bytes that would have been sent,
 * in a store made for files (not the small key-value store, which caps at a few MB).
 */
export interface PhotoKeeper {
  /** Copies the photo's bytes under `key`; fails when they cannot be kept. */
  keep(key: string, photo: PickedPhoto, mimeType: string): Promise<KeptPhotoRef>;
  /** The kept photo as the file part to send; fails when it is gone. */
  uploadOf(photo: KeptPhotoRef): Promise<UploadFile>;
  /** Forgets the bytes; a photo already gone is no failure. */
  discard(photo: KeptPhotoRef): Promise<void>;
}

/** The photo keeper of the run. */
export const photoKeeperProvider = computedCell<PhotoKeeper>(() => platformPhotoKeeper(), {
  name: 'photoKeeperProvider',
});

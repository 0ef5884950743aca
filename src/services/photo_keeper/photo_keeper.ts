import type { UploadFile } from '@/core/base/upload_file';
import { computedCell } from '@/core/state';
import type { PickedPhoto } from '@/services/image_picker_service';

import { platformPhotoKeeper } from './platform_photo_keeper';

/** A photo kept on the phone, as the entry it belongs to names it. */
export interface KeptPhotoRef {
  /** Where the keeper holds the bytes. */
  readonly key: string;
  readonly name: string;
  readonly mimeType: string;
  /** The bytes' size as kept; absent in entries kept before it was recorded. */
  readonly size?: number;
}

/**
 * Keeps a cancellation's photo while its entry waits: the bytes that would have been sent,
 * in a store made for files (not the small key-value store, which caps at a few MB).
 */
export interface PhotoKeeper {
  /** Copies the photo's bytes under `key`, with their size; fails when they cannot be kept. */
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

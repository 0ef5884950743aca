/*
 * Stands in for the platform's photo keeper in tests, holding each photo's uri and blob by
 * reference in a map instead of copying bytes.
 */
import { UploadFile } from '@/core/base/upload_file';
import type { PickedPhoto } from '@/services/image_picker_service';
import type { KeptPhotoRef, PhotoKeeper } from '@/services/photo_keeper/photo_keeper';

/** A photo keeper in memory: `photos` shows what is kept, by key. */
export class MemoryPhotoKeeper implements PhotoKeeper {
  readonly photos = new Map<string, { uri: string; blob?: Blob }>();

  async keep(key: string, photo: PickedPhoto, mimeType: string): Promise<KeptPhotoRef> {
    this.photos.set(key, { uri: photo.uri, ...(photo.blob ? { blob: photo.blob } : {}) });
    // Without a blob the size is unknown, so the field is left out rather than set to undefined.
    return { key, name: photo.name, mimeType, ...(photo.blob ? { size: photo.blob.size } : {}) };
  }

  async uploadOf(kept: KeptPhotoRef): Promise<UploadFile> {
    const photo = this.photos.get(kept.key);
    if (!photo) throw new Error('The kept photo is gone');
    return new UploadFile(photo.uri, {
      name: kept.name,
      mimeType: kept.mimeType,
      ...(photo.blob ? { blob: photo.blob } : {}),
    });
  }

  /**
   * Deleting a missing key does nothing, so discarding twice is no failure.
   */
  async discard(kept: KeptPhotoRef): Promise<void> {
    this.photos.delete(kept.key);
  }
}

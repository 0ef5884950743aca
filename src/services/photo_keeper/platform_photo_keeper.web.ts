import { createStore, del, get, set } from 'idb-keyval';

import { UploadFile } from '@/core/base/upload_file';
import type { PickedPhoto } from '@/services/image_picker_service';

import type { KeptPhotoRef, PhotoKeeper } from './photo_keeper';

/** Photos as Blobs in IndexedDB, in a database of their own (a store is made only with its database). */
export function platformPhotoKeeper(): PhotoKeeper {
  const photos = createStore('velmora_delivery_outbox', 'photos');
  return {
    async keep(key: string, photo: PickedPhoto, mimeType: string): Promise<KeptPhotoRef> {
      const bytes = photo.blob ?? (await (await fetch(photo.uri)).blob());
      // Copied out of the picker's blob: a blob: URL dies with the page.
      const copy = new Blob([await bytes.arrayBuffer()], { type: mimeType });
      await set(key, copy, photos);
      return { key, name: photo.name, mimeType, size: copy.size };
    },
    async uploadOf(kept: KeptPhotoRef): Promise<UploadFile> {
      const blob = await get<Blob>(kept.key, photos);
      if (!blob) throw new Error('The kept photo is gone');
      return new UploadFile(kept.name, { name: kept.name, mimeType: kept.mimeType, blob });
    },
    async discard(kept: KeptPhotoRef): Promise<void> {
      await del(kept.key, photos);
    },
  };
}

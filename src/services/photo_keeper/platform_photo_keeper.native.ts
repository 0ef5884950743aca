import { Directory, File, Paths } from 'expo-file-system';

import { UploadFile } from '@/core/base/upload_file';
import type { PickedPhoto } from '@/services/image_picker_service';

import type { KeptPhotoRef, PhotoKeeper } from './photo_keeper';

/**
 * Photos as files in the app's document folder: the picker's file sits in the cache, which
 * the system may empty while the entry waits.
 */
export function platformPhotoKeeper(): PhotoKeeper {
  const folder = () => {
    const directory = new Directory(Paths.document, 'outbox');
    directory.create({ idempotent: true, intermediates: true });
    return directory;
  };
  // The key is the entry's own id: no name the outside chose reaches the path.
  const fileOf = (key: string) => new File(folder(), `${key}.photo`);
  return {
    async keep(key: string, photo: PickedPhoto, mimeType: string): Promise<KeptPhotoRef> {
      const kept = fileOf(key);
      if (kept.exists) kept.delete();
      new File(photo.uri).copy(kept);
      // The copy's own size: what will be sent, not what the picker said.
      return { key, name: photo.name, mimeType, size: fileOf(key).size };
    },
    async uploadOf(kept: KeptPhotoRef): Promise<UploadFile> {
      const file = fileOf(kept.key);
      if (!file.exists) throw new Error('The kept photo is gone');
      return new UploadFile(file.uri, { name: kept.name, mimeType: kept.mimeType });
    },
    async discard(kept: KeptPhotoRef): Promise<void> {
      const file = fileOf(kept.key);
      if (file.exists) file.delete();
    },
  };
}

import type { PhotoKeeper } from './photo_keeper';

/** The phone's keeper: files in the app's document folder; the browser's: IndexedDB. */
export declare function platformPhotoKeeper(): PhotoKeeper;

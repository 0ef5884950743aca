import type { LargeStore } from './large_store';

/** The platform's store: app files on the phone, IndexedDB in the browser. */
export declare function openPlatformLargeStore(): LargeStore;

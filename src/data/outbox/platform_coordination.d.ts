import type { CopyCoordination } from './copy_coordination';

/** The phone's one copy; the browser's tabs, through its locks. */
export declare function platformCoordination(): CopyCoordination;

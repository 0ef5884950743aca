import { loneCopy, type CopyCoordination } from './copy_coordination';

/** The phone runs one copy of the app. */
export function platformCoordination(): CopyCoordination {
  return loneCopy();
}

import type { UpdateService } from '@/services/update_service';

/**
 * An update service for tests: `allowed` is the store's answer (a failure when it is an
 * Error); `storeOpened` counts the "DOWNLOAD" presses.
 */
export function fakeUpdateService(allowed: boolean | Error = false) {
  const service = {
    checks: 0,
    storeOpened: 0,
    async updateAllowed() {
      service.checks += 1;
      if (allowed instanceof Error) throw allowed;
      return allowed;
    },
    openStoreListing() {
      service.storeOpened += 1;
    },
  } satisfies UpdateService & { checks: number; storeOpened: number };
  return service;
}

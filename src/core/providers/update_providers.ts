import { asyncCell, computedCell } from '@/core/state';
import { platformUpdateService, type UpdateService } from '@/services/update_service';

/** The one `UpdateService` of the run: Google Play's on Android, "never" on the web. */
export const updateServiceProvider = computedCell<UpdateService>(() => platformUpdateService, {
  name: 'updateServiceProvider',
});

/**
 * Whether the store allows an immediate update. Asked once per run, when the update card's
 * place is first shown, and kept until the app is restarted: never refreshed. When the
 * store cannot answer, the cell ends in error and the card is simply not shown.
 */
export const updateAllowedProvider = asyncCell<boolean>(
  (ref) => ref.watch(updateServiceProvider).updateAllowed(),
  { name: 'updateAllowedProvider' },
);

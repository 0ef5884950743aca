import { useRef } from 'react';

import { useAppRouter } from '@/config/routes/use_app_router';
import { useBackHandler } from '@/config/routes/use_back_handler';
import { SnackUtils, useSnack, type ShownSnack } from '@/core/utils/snack_utils';

export const EXIT_MESSAGE = 'Tap back again to leave';
const EXIT_MESSAGE_MS = 4000;

/**
 * The back button at the top of the app: a first press only warns, so a driver mid-run
 * does not leave by accident; a second press while the warning shows closes the main
 * route, and with it the app (a web page cannot close itself, so there it stays).
 */
export function useBackTwiceToLeave(): void {
  const router = useAppRouter();
  const snack = useSnack();
  const exitMessage = useRef<ShownSnack | null>(null);

  useBackHandler(() => {
    if (exitMessage.current?.isShowing()) {
      exitMessage.current = null;
      router.pop();
      return true;
    }
    snack.hideCurrent();
    exitMessage.current = SnackUtils.success(snack, EXIT_MESSAGE, {
      durationMs: EXIT_MESSAGE_MS,
    });
    return true;
  });
}

import { useEffect, useRef } from 'react';

/**
 * How long a tap beside a dialog is not taken as a dismissal once the dialog shows: a
 * quick double tap on the button that opened it would otherwise close it at once.
 */
export const DIALOG_SETTLE_MS = 500;

/**
 * Lets a dialog be answered once per opening. A quick second tap on "OK" lands while the
 * dialog fades out, and a tap on "OK" after "CANCEL" likewise: neither runs anything.
 */
export function useDialogAnswer(visible: boolean) {
  const answered = useRef(false);
  const shownAt = useRef(0);
  useEffect(() => {
    if (!visible) return;
    answered.current = false;
    shownAt.current = Date.now();
  }, [visible]);

  const once = (answer: () => void) => {
    if (answered.current) return;
    answered.current = true;
    answer();
  };
  return {
    /** Runs `answer` unless the dialog was answered already since it opened. */
    once,
    /** The same for a tap beside the dialog, which counts only once the dialog has settled. */
    outside: (answer: () => void) => {
      if (Date.now() - shownAt.current < DIALOG_SETTLE_MS) return;
      once(answer);
    },
  };
}

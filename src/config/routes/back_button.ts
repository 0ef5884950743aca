/**
 * The browser's back button, made to act like Android's inside the app: the browser must
 * never leave the app on back (that would end the run mid-delivery), so one extra history
 * entry is kept on top. A back press lands on the entry below it, the entry is pushed
 * again at once, and the press is handed to the app: to the newest listener that handles
 * it, otherwise to the navigator, which goes back when it can. URLs are not touched, and
 * the browser's forward button has nothing to go to.
 */
const listeners: (() => boolean)[] = [];

export function addBackListener(listener: () => boolean): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Runs a back press: newest listener first, then `goBack`. */
export function dispatchBackPress(goBack: () => boolean): void {
  for (let index = listeners.length - 1; index >= 0; index--) {
    if (listeners[index]?.()) return;
  }
  goBack();
}

const GUARD = { velmoraBackGuard: true };

export function installBackButton(
  goBack: () => boolean,
  win: Pick<Window, 'addEventListener' | 'removeEventListener' | 'history'> = window,
): () => void {
  win.history.pushState(GUARD, '');
  const onPopState = () => {
    win.history.pushState(GUARD, '');
    dispatchBackPress(goBack);
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}

/** A web page cannot close itself: leaving the app from its last route does nothing. */
export function leaveApp(): void {}

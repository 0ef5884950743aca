type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Whether the browser would grant a lock: only a page in full screen or an installed web
 * app may lock. Elsewhere the request is refused anyway, after a round through the browser
 * that the start-up would wait for.
 */
function mayLock(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches
  );
}

export const OrientationService = {
  /**
   * Web form: browsers allow a lock only in full screen or an installed web app, and
   * desktop browsers not at all, so the lock is asked for where it can be granted and a
   * refusal is accepted; the page is laid out for portrait either way.
   */
  async lockPortrait(): Promise<void> {
    const orientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
    if (!orientation?.lock || !mayLock()) return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // refused by the browser: nothing to do
    }
  },
};

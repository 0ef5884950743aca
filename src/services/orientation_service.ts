type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const OrientationService = {
  /**
   * Web form: browsers allow a lock only in full screen or an installed web app, and
   * desktop browsers not at all, so the lock is asked for where the Screen Orientation API
   * exists and a refusal is accepted; the page is laid out for portrait either way.
   */
  async lockPortrait(): Promise<void> {
    const orientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // refused by the browser: nothing to do
    }
  },
};

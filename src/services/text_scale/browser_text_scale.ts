/** The size a browser gives the page's text when its reader has not changed it. */
const BROWSER_DEFAULT_TEXT = 16;

/**
 * The reader's text size on the web, as a scale like Android's font scale: the browser's
 * font size setting (Chrome: Settings, Appearance, Font size) over its default, read from the
 * page's root, whose size the app's own page does not set. 1 where nothing can be read.
 */
export function browserTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_TEXT : 1;
}

/** Read once, when the app starts: a change of the setting shows when the app is opened again. */
export const TEXT_SCALE = browserTextScale();

// Sizes that keep the app usable with large text, in sunlight and one-handed.

/**
 * The smallest text that counts as large for contrast (14 pt bold, 18.67 CSS px). Large
 * text needs 3:1 against its background instead of 4.5:1, so labels in white on the app's
 * fixed colours (its green, the error reds, the status colours) use it to stay readable
 * without those colours changing.
 */
export const LARGE_TEXT = { fontSize: 19, lineHeight: 24, fontWeight: 'bold' } as const;

/** The smallest touch target of any control, in dp (CSS pixels on the web). */
export const MIN_TOUCH = 48;

/** Content style of a Paper button: its label row at least one touch target high. */
export const BUTTON_CONTENT = { minHeight: MIN_TOUCH } as const;

/**
 * Below this window width (dp; CSS pixels on the web, so a 412-wide phone at 200 % zoom)
 * rows of side-by-side controls stack and text buttons of the app bar keep only their icon.
 */
export const NARROW_WINDOW = 360;

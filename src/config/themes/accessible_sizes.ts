// Sizes that keep the app usable with large text, in sunlight and one-handed.

/**
 * The smallest a line of text is drawn where it shrinks to fit its room (a bar's title, a
 * field's hint in a zoomed window).
 */
export const SMALLEST_FITTED_TEXT = 12;

/** The smallest touch target of any control, in dp (CSS pixels on the web). */
export const MIN_TOUCH = 48;

/** Content style of a Paper button: its label row at least one touch target high. */
export const BUTTON_CONTENT = { minHeight: MIN_TOUCH } as const;

/**
 * Below this window width (dp; CSS pixels on the web, so a 412-wide phone at 200 % zoom)
 * rows of side-by-side controls stack and text buttons of the app bar keep only their icon.
 */
export const NARROW_WINDOW = 360;

/**
 * Below this window height (dp; CSS pixels on the web, so a 360 by 640 phone at 200 % zoom)
 * buttons kept at the foot of a screen go at the end of its scrolling page instead: fixed,
 * they would cover most of what they act on.
 */
export const SHORT_WINDOW = 480;

/**
 * How far the secondary texts of a list (addresses, status badges, the day's progress) follow
 * large system text in a short window: at 200 % on a small phone they would leave room for
 * little more than one customer at a time. Names and titles follow the reader's size whole.
 */
export const COMPACT_SECONDARY_TEXT_SCALE = 1.5;

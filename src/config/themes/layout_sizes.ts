/**
 * The widest the app is drawn, in CSS pixels: a wider browser window (a desktop) shows it in
 * a centred column of this width, as wide as a large phone, on a neutral backdrop.
 */
export const PHONE_COLUMN_WIDTH = 480;

// Every colour the app draws, by meaning. Views take colours from here (or from the Paper
// theme built on it), never as literals, so one colour has one name.

import { Palette } from './palette';

/** A Material swatch: 50 for backgrounds, 500 for borders and marks, 800 for text. */
export interface Swatch {
  readonly shade50: string;
  readonly shade500: string;
  readonly shade800: string;
}

/** The Material swatches of the delivery status table. */
export const Swatches = {
  green: { shade50: '#E8F5E9', shade500: '#4CAF50', shade800: '#2E7D32' },
  grey: { shade50: '#FAFAFA', shade500: '#9E9E9E', shade800: '#424242' },
  red: { shade50: '#FFEBEE', shade500: '#F44336', shade800: '#C62828' },
  amber: { shade50: '#FFF8E1', shade500: '#FFC107', shade800: '#FF8F00' },
} as const satisfies Record<string, Swatch>;

export const AppColors = {
  /** The app's green: buttons, the date strip, loaders. */
  primary: '#4E8735',
  /** The app bars' dark green. */
  appBar: Palette.roughGreen,
  /** Behind the main screen's pages. */
  screenBackground: '#E1E6EA',
  /** Behind the offline view's panel. */
  offlineBackground: '#EEF2F5',
  /** Cards, sheets and field boxes. */
  surface: '#FFFFFF',
  /** The plain white pages: sign-in, splash, the empty and error views. */
  page: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  /** Text and icons on a coloured fill: buttons, app bars, the error panel, the offline strip. */
  onPrimary: '#FFFFFF',
  /** Body text on white: field input, row values, bullets. */
  text: '#000000',
  /** Secondary text and icons: mobile numbers, field icons, a picture's retry. */
  textDim: '#616161',
  /** Field hints: the lightest grey that still reads at 4.5:1 on white. */
  textHint: '#757575',
  /** Small print: the sign-in terms. */
  textFaint: '#757575',
  /** Behind a picture that failed to load. */
  imagePlaceholder: '#EEEEEE',

  bottomBar: '#FFFFFF',
  bottomBarSelected: '#E1316A',
  bottomBarUnselected: '#919191',
  /** The soft shadow above the bottom bar (web). */
  bottomBarShadow: 'rgba(0, 0, 0, 0.15)',
  /** The shadow under a card (web). */
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  appBarElevation: 1,

  /** Errors: red snack messages, the logout button (Material red 500). */
  error: Swatches.red.shade500,
  /** The error views' soft red (panel, title, retry). */
  errorSoft: Palette.niceRed,
  /** The "No Connection" strip. */
  offlineStrip: '#EE4400',
  /** The pink of the "New" badge and of the sheet's refresh. */
  accent: '#E1316A',
  /** The blue of the collection button. */
  collect: '#3880FF',
  /** The Material blue of the update card's "DOWNLOAD". */
  download: '#2196F3',

  /** Customer status (`GroupDelivery.status`): 0 pending, 1 out for delivery, 2 completed. */
  customerPending: '#ABABAB',
  customerOutForDelivery: '#D95657',
  customerCompleted: '#63A119',
  /** A customer status outside the table: a neutral card. */
  customerUnknown: Swatches.grey.shade500,

  /** Behind a yes/no dialog: the page dimmed. */
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  /** The ripple of a tapped customer card: the app's green, see-through. */
  cardRipple: 'rgba(78, 135, 53, 0.25)',
  /** Thin separators, such as the one between "CANCEL" and "OK". */
  divider: '#BDBDBD',
  /** Around the phone-wide column a wide browser window draws the app in. */
  windowBackdrop: '#B0BEC5',
} as const;

// Every colour the app draws, by meaning. Views take colours from here (or from the Paper
// theme built on it), never as literals, so one colour has one name.
//
// Every text reads at 4.5:1 or more against what it stands on. Where a brand colour fell
// short of that, it is the brand colour deepened in its own hue (the same hue angle and, as
// far as the screen can show it, the same chroma, in CIE LCh) to the lightest shade that
// reaches 4.5:1; the brand value stands beside it. Colours of controls keep 4.5:1
// also while a pointer rests on the control in the web build, where Paper tints a filled
// button 6 % lighter and a flat control's ground 6 % darker.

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
  // Text shade: amber 800 (#FF8F00) deepened to read on amber 50.
  amber: { shade50: '#FFF8E1', shade500: '#FFC107', shade800: '#AC5F00' },
} as const satisfies Record<string, Swatch>;

export const AppColors = {
  /** The app's green: buttons, the date strip, loaders (the brand's #4E8735). */
  primary: '#427B2A',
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
  /** The selected item: the app's pink (the brand's #E1316A). */
  bottomBarSelected: '#D31F5F',
  /** The other items (the brand's #919191). */
  bottomBarUnselected: '#6E6E6E',
  /** The soft shadow above the bottom bar (web). */
  bottomBarShadow: 'rgba(0, 0, 0, 0.15)',
  /** The shadow under a card (web). */
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  appBarElevation: 1,

  /** Errors: red snack messages, the logout button (Material red 500, #F44336). */
  error: '#D62321',
  /** The error views' soft red (panel, title, retry). */
  errorSoft: Palette.niceRed,
  /** The "No Connection" strip (the brand's #EE4400). */
  offlineStrip: '#DA3D00',
  /** The pink of the "New" badge and of the sheet's refresh (the brand's #E1316A). */
  accent: '#D31F5F',
  /** The blue of the collection button (the brand's #3880FF). */
  collect: '#016BE4',
  /** The Material blue of the update card's "DOWNLOAD" (blue 500, #2196F3). */
  download: '#0173C0',

  /**
   * Customer status (`GroupDelivery.status`): 0 pending, 1 out for delivery, 2 completed;
   * the card's border and the badge under white text. The brand's #ABABAB, #D95657 and
   * #63A119.
   */
  customerPending: '#767676',
  customerOutForDelivery: '#CC4A4D',
  customerCompleted: '#4C8500',
  /** A customer status outside the table: a neutral card (grey 500, #9E9E9E, deepened). */
  customerUnknown: '#767676',

  /** Behind a yes/no dialog: the page dimmed. */
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  /** The ripple of a tapped customer card: the app's green, see-through. */
  cardRipple: 'rgba(66, 123, 42, 0.25)',
  /** The strip over a list that could not be read again: shown as read earlier. */
  staleBackground: Swatches.amber.shade50,
  staleMark: Swatches.amber.shade800,
  /** The strip that says the server no longer accepts the sign-in. */
  sessionEndedBackground: Swatches.red.shade50,
  sessionEndedText: Swatches.red.shade800,

  /** Thin separators, such as the one between "CANCEL" and "OK". */
  divider: '#BDBDBD',
  /** Around the phone-wide column a wide browser window draws the app in. */
  windowBackdrop: '#B0BEC5',
} as const;

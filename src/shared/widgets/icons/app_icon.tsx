// The app's one icon set: the Material Community Icons it draws, from a font that holds
// only those (made with the table beside this file by scripts/assets/icon_font.ts). Every
// icon of the app comes from here, Paper's included: its icon setting draws with this set
// (app.tsx, through `DecorativeIcon`), and the bundler hands this module to Paper where it
// asks for the full set (metro.config.js). Importing @expo/vector-icons anywhere else would
// bring back every glyph table of the library, so lint forbids it.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { appIconGlyphs } from './app_icon_glyphs';

export const AppIcon = createIconSet(
  appIconGlyphs,
  'velmora-icons',
  require('@assets/fonts/app_icons.ttf'),
);

export type AppIconName = keyof typeof appIconGlyphs;
export type AppIconProps = ComponentProps<typeof AppIcon>;

// Paper asks for the set as the default export of @expo/vector-icons/MaterialCommunityIcons.
export default AppIcon;

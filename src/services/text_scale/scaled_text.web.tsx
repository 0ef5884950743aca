// The web's Text, drawn at the reader's text size as Android draws every Text at the phone's
// font scale. The build gives this module to react-native-web's own `Text` export (see
// metro.config.js), so that the app's texts and the libraries' alike follow one setting.
import { forwardRef, useContext, type ComponentRef } from 'react';
import type { TextProps } from 'react-native';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { TEXT_SCALE } from './browser_text_scale';
import { scaledTextSizes, textScaleFor } from './scale_text_style';

/** react-native-web's size of a text that sets none; a text inside another takes its parent's. */
const WEB_DEFAULT_SIZE = 14;

const ScaledText = forwardRef<ComponentRef<typeof WebText>, TextProps>(
  function ScaledText(props, ref) {
    const nested = useContext(TextAncestorContext);
    const sizes = scaledTextSizes(
      props.style,
      textScaleFor(TEXT_SCALE, props),
      WebStyleSheet.flatten,
      nested ? undefined : WEB_DEFAULT_SIZE,
    );
    return <WebText {...props} ref={ref} style={sizes ? [props.style, sizes] : props.style} />;
  },
);

// At the browser's default size nothing changes: the library's own component, untouched.
export default TEXT_SCALE === 1 ? WebText : ScaledText;

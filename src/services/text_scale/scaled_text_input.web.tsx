// The web's TextInput at the reader's text size, as Android draws a field's text (see
// scaled_text.web.tsx for why the build swaps it in).
import { forwardRef, type ComponentRef } from 'react';
import type { TextInputProps } from 'react-native';
import WebStyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebTextInput from 'react-native-web/dist/exports/TextInput';

import { TEXT_SCALE } from './browser_text_scale';
import { scaledTextSizes, textScaleFor } from './scale_text_style';

const ScaledTextInput = forwardRef<ComponentRef<typeof WebTextInput>, TextInputProps>(
  function ScaledTextInput(props, ref) {
    const sizes = scaledTextSizes(
      props.style,
      textScaleFor(TEXT_SCALE, props),
      WebStyleSheet.flatten,
      // react-native-web's size of a field that sets none.
      14,
    );
    return <WebTextInput {...props} ref={ref} style={sizes ? [props.style, sizes] : props.style} />;
  },
);

export default TEXT_SCALE === 1 ? WebTextInput : ScaledTextInput;

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, SMALLEST_FITTED_TEXT } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';

import { fittedTextSize } from './fitted_text_size';
import { useAppDimensions } from './phone_column';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in the empty field. */
  hint: string;
  /** What a screen reader calls the field. */
  label: string;
  /** The (x) at the end of the row: what it is called and what it does. */
  endButton: { label: string; onPress: () => void };
  /** Take the keyboard when the field appears (a field the driver has just asked for). */
  focusOnShow?: boolean;
  returnKeyType?: 'search';
  style?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<TextStyle>;
}

/**
 * A borderless search row: a plain text input and an (x) of full touch size. Screens give
 * it their own texts, and decide what the (x) does and who keeps the text.
 */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  hint,
  label,
  endButton,
  focusOnShow = false,
  returnKeyType,
  style,
  fieldStyle,
}: SearchFieldProps) {
  const field = useRef<TextInput>(null);
  const fontSize = useHintFittingSize(hint);
  useEffect(() => {
    if (focusOnShow) field.current?.focus();
    // Only when the field appears: a later change of the flag must not steal the keyboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.row, style]}>
      <TextInput
        onLayout={fontSize.measure}
        ref={field}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.textHint}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType={returnKeyType}
        style={[styles.field, fieldStyle, { fontSize: fontSize.asked }]}
        // Sized here to the reader's text and the room: the platform must not scale it again.
        allowFontScaling={false}
      />
      <Pressable
        onPress={endButton.onPress}
        accessibilityRole="button"
        accessibilityLabel={endButton.label}
        style={styles.endButton}
      >
        <DecorativeIcon name="close" size={24} color={AppColors.textDim} />
      </Pressable>
    </View>
  );
});

/** The field's text size at the usual text scale. */
const FIELD_TEXT = 16;
/** A character of the field's font is about this wide for each pixel of its size, and a little more. */
const GLYPH_WIDTH = 0.55;

/**
 * The field's text grows with large system text as far as its hint still fits on its one
 * line, and shrinks in a window too narrow for it at the usual size (a zoomed browser): a
 * hint cut short no longer says what to type.
 */
function useHintFittingSize(hint: string) {
  const { fontScale } = useAppDimensions();
  const [room, setRoom] = useState(0);
  const measure = useCallback(
    (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width),
    [],
  );
  const asked = fittedTextSize(room, hint.length, {
    size: FIELD_TEXT,
    fontScale,
    smallest: SMALLEST_FITTED_TEXT,
    glyphWidth: GLYPH_WIDTH,
  });
  return { asked, measure };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    // A browser's text box is 20 characters wide by itself: without this it would push
    // the (x) out of a narrow window.
    minWidth: 0,
    color: AppColors.text,
    // A borderless field: no browser focus ring in the web build (the caret shows focus).
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  // A full touch target of its own: the web build has no hit slop.
  endButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

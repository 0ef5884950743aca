import { memo, useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';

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
  useEffect(() => {
    if (focusOnShow) field.current?.focus();
    // Only when the field appears: a later change of the flag must not steal the keyboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.row, style]}>
      <TextInput
        ref={field}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.textHint}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType={returnKeyType}
        style={[styles.field, fieldStyle]}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    // A browser's text box is 20 characters wide by itself: without this it would push
    // the (x) out of a narrow window.
    minWidth: 0,
    fontSize: 16,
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

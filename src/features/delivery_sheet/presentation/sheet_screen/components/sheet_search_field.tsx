import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';
import { SquareCard } from '@/shared/widgets/square_card';

export interface SheetSearchFieldProps {
  /** Called with the field's whole text on every change; "" when cleared. */
  onSearch: (text: string) => void;
}

/**
 * The search card at the top of the sheet: a borderless field with a clear icon. The field
 * keeps its own text (a refresh clears the filter, not what was typed); a plain text
 * input, so a keystroke costs little beyond the list and the title it changes.
 */
export const SheetSearchField = memo(function SheetSearchField({
  onSearch,
}: SheetSearchFieldProps) {
  const [text, setText] = useState('');
  const change = useCallback(
    (next: string) => {
      setText(next);
      onSearch(next);
    },
    [onSearch],
  );
  const clear = useCallback(() => change(''), [change]);

  return (
    <SquareCard>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={change}
          placeholder="Type name or address"
          placeholderTextColor={AppColors.textHint}
          accessibilityLabel="Type name or address"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.field}
        />
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          style={styles.clear}
        >
          <DecorativeIcon name="close" size={24} color={AppColors.textDim} />
        </Pressable>
      </View>
    </SquareCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  field: {
    flex: 1,
    // A browser's text box is 20 characters wide by itself: without this it would push
    // the clear (x) out of a narrow window.
    minWidth: 0,
    height: 56,
    fontSize: 16,
    color: AppColors.text,
    // A borderless field: no browser focus ring in the web build (the caret shows focus).
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  // A full touch target of its own: the web build has no hit slop.
  clear: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});

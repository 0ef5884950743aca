import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';

export const SEARCH_HINT = 'Name, house, street or phone';

/** The app bar's search button: the field stays away until the driver asks for it. */
export function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Search today's customers"
      style={styles.button}
    >
      <DecorativeIcon name="magnify" size={24} color={AppColors.onPrimary} />
    </Pressable>
  );
}

/** The search field over today's list, with a close (x) that empties it and puts it away. */
export function TodaySearchField({
  query,
  onChange,
  onClose,
}: {
  query: string;
  onChange: (text: string) => void;
  onClose: () => void;
}) {
  const field = useRef<TextInput>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <View style={styles.row}>
      <TextInput
        ref={field}
        value={query}
        onChangeText={onChange}
        placeholder={SEARCH_HINT}
        placeholderTextColor={AppColors.textHint}
        accessibilityLabel="Search today's customers"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close search"
        style={styles.button}
      >
        <DecorativeIcon name="close" size={24} color={AppColors.textDim} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
    backgroundColor: AppColors.surface,
  },
  field: {
    flex: 1,
    // A browser's text box is 20 characters wide by itself: without this it would push
    // the clear (x) out of a narrow window.
    minWidth: 0,
    minHeight: MIN_TOUCH,
    fontSize: 16,
    color: AppColors.text,
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  button: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});

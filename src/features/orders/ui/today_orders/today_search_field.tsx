import { Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';
import { SearchField } from '@/shared/widgets/search_field';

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
  return (
    <SearchField
      value={query}
      onChangeText={onChange}
      hint={SEARCH_HINT}
      label="Search today's customers"
      endButton={{ label: 'Close search', onPress: onClose }}
      focusOnShow
      returnKeyType="search"
      style={styles.row}
      fieldStyle={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingStart: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
    backgroundColor: AppColors.surface,
  },
  field: { minHeight: MIN_TOUCH },
  button: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { SquareCard } from '@/shared/widgets/square_card';

export interface SheetSearchFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/** The search card at the top of the sheet: a borderless field with a clear icon. */
export function SheetSearchField({ text, onChangeText, onClear }: SheetSearchFieldProps) {
  return (
    <SquareCard>
      {/* The clear button sits beside the field rather than inside it, so that it can be a
          full 48 by 48 touch target. */}
      <View style={styles.row}>
        <TextInput
          mode="flat"
          value={text}
          onChangeText={onChangeText}
          placeholder="Type name or address"
          accessibilityLabel="Type name or address"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.field}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
        />
        <IconButton
          icon="close"
          onPress={onClear}
          accessibilityLabel="Clear"
          style={styles.clear}
        />
      </View>
    </SquareCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: AppColors.surface },
  clear: { width: MIN_TOUCH, height: MIN_TOUCH, margin: 0 },
});

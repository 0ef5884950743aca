import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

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
        right={<TextInput.Icon icon="close" onPress={onClear} accessibilityLabel="Clear" />}
      />
    </SquareCard>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: AppColors.surface },
});

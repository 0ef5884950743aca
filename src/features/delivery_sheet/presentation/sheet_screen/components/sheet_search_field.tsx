import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { SearchField } from '@/shared/widgets/search_field';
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
  const clear = useMemo(() => ({ label: 'Clear', onPress: () => change('') }), [change]);

  return (
    <SquareCard>
      <SearchField
        value={text}
        onChangeText={change}
        hint="Type name or address"
        label="Type name or address"
        endButton={clear}
        style={styles.row}
        fieldStyle={styles.field}
      />
    </SquareCard>
  );
});

const styles = StyleSheet.create({
  row: { paddingStart: 16, paddingEnd: 4 },
  field: { height: 56 },
});

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';

import { DecorativeIcon } from './decorative_icon';

export interface BulletItemProps {
  text: string;
}

/** One line of a bullet list. */
export function BulletItem({ text }: BulletItemProps) {
  return (
    <View style={styles.row}>
      <DecorativeIcon name="circle" size={10} color={AppColors.text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  // Extra small: three quarters of the base size of 14.
  text: { ...TextSizes.extraSmall, flexShrink: 1 },
});

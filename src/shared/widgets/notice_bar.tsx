import { StyleSheet, View, type ColorValue } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from './app_button';
import { DecorativeIcon } from './decorative_icon';

export interface NoticeBarProps {
  text: string;
  background: ColorValue;
  textColor: ColorValue;
  iconColor: ColorValue;
  /** The one button at the end of the strip. */
  action?: { label: string; onPress: () => void; disabled?: boolean };
  testID?: string;
}

/**
 * A strip with a short text and at most one button, over or under what a screen shows:
 * the screen stays usable beneath it. Its text wraps rather than being cut; on a narrow
 * screen the button goes under the text rather than squeezing it.
 */
export function NoticeBar({
  text,
  background,
  textColor,
  iconColor,
  action,
  testID,
}: NoticeBarProps) {
  return (
    <View
      style={[styles.bar, { backgroundColor: background }]}
      accessibilityRole="alert"
      testID={testID}
    >
      <DecorativeIcon name="alert-circle-outline" size={20} color={iconColor} />
      <Text variant="bodyMedium" style={[styles.text, { color: textColor }]}>
        {text}
      </Text>
      {action && (
        <AppButton
          mode="text"
          compact
          textColor={textColor}
          disabled={action.disabled}
          onPress={action.onPress}
        >
          {action.label}
        </AppButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingStart: 12,
    paddingEnd: 4,
    paddingVertical: 4,
    minHeight: 48,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 220, fontWeight: 'bold' },
});

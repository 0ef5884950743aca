import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';

import { LottieHolder, type LottieAsset } from './lottie_holder';

export interface StateFrameAction {
  label: string;
  onPress?: () => void;
  colour: string;
  /** Fully rounded ends; otherwise slightly rounded corners. */
  pill?: boolean;
}

export interface StateFrameProps {
  animation: LottieAsset;
  title: string;
  titleColour: string;
  caption: string;
  /** The one button under the texts, when the view offers one. */
  action?: StateFrameAction;
}

/**
 * The page that the empty and error views share: an animation, a coloured title, a caption
 * and at most one button, centred on a white page.
 */
export function StateFrame({ animation, title, titleColour, caption, action }: StateFrameProps) {
  return (
    <View style={styles.page}>
      <LottieHolder asset={animation} />
      <Text variant="titleLarge" style={{ color: titleColour }}>
        {title}
      </Text>
      <Text variant="bodySmall">{caption}</Text>
      {action && (
        <Button
          mode="contained"
          buttonColor={action.colour}
          textColor={AppColors.onPrimary}
          style={[styles.button, action.pill ? styles.pill : styles.rounded]}
          onPress={action.onPress}
        >
          {action.label}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 4,
  },
  button: { marginTop: 12 },
  rounded: { borderRadius: 4 },
  pill: { borderRadius: 999 },
});

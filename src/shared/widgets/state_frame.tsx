import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useAppDimensions } from '@/shared/widgets/phone_column';

import { AppButton } from './app_button';
import { LottieHolder, type LottieAsset } from './lottie_holder';

const ANIMATION_SIZE = 250;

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
  // Narrower than 250 only where the window is (a zoomed browser).
  const { width } = useAppDimensions();
  return (
    // Scrolls when large text or a zoomed window makes the content taller than the page.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LottieHolder asset={animation} size={Math.min(ANIMATION_SIZE, width - 32)} />
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        style={[styles.title, { color: titleColour }]}
      >
        {title}
      </Text>
      <Text variant="bodySmall" style={styles.caption}>
        {caption}
      </Text>
      {action && (
        <AppButton
          buttonColor={action.colour}
          pill={action.pill}
          style={styles.button}
          onPress={action.onPress}
        >
          {action.label}
        </AppButton>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 4,
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
  caption: { textAlign: 'center' },
  button: { marginTop: 12 },
});

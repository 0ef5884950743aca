import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRouter } from '@/config/routes/use_app_router';
import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/custom_theme';

import { AppBarTitle } from './app_bar_title';
import { AppButton } from './app_button';

/** Title, arrows and actions are white on the green bar. */
const CONTENT_COLOUR = AppColors.onPrimary;

export interface AppBarProps {
  title: ReactNode;
  /**
   * What sits before the title. By default: a back arrow when a route lies below this
   * one, a cross on a full-screen dialog, nothing at the bottom of the stack. `null`
   * shows nothing; a node shows that node.
   */
  leading?: ReactNode | null;
  /** Buttons at the end of the bar: `AppBarAction`, `AppBarTextAction`. */
  actions?: ReactNode;
  /** No shadow under the bar, for a screen whose first panel continues it. */
  flat?: boolean;
}

/** The app bar every screen draws for itself: green, elevation 1, white content. */
export function AppBar({ title, leading, actions, flat = false }: AppBarProps) {
  const implied = useImpliedLeading();
  const shown = leading === undefined ? implied : leading;
  return (
    <Appbar.Header style={[styles.bar, flat && styles.flat]} elevated={!flat} testID="app-bar">
      {shown}
      <Appbar.Content
        title={typeof title === 'string' ? <AppBarTitle>{title}</AppBarTitle> : title}
        color={CONTENT_COLOUR}
        // Without a button before it, the title keeps Material's 16 from the start edge.
        style={shown === null ? styles.titleAlone : undefined}
      />
      {actions}
    </Appbar.Header>
  );
}

function useImpliedLeading(): ReactNode | null {
  const router = useAppRouter();
  const navigation = useNavigation();
  const route = useRoute();
  if (!navigation.canGoBack()) return null;
  if (router.isDialog(route.name)) {
    return (
      <Appbar.Action
        icon="close"
        color={CONTENT_COLOUR}
        onPress={() => router.pop()}
        accessibilityLabel="Close"
        style={styles.action}
      />
    );
  }
  return <AppBarBack onPress={() => router.pop()} />;
}

/**
 * The back arrow. Paper's own back action draws its arrow as an unnamed picture on the
 * web; this one draws it through the app's icon, hidden from screen readers.
 */
export function AppBarBack({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon="arrow-left"
      color={CONTENT_COLOUR}
      onPress={onPress}
      accessibilityLabel="Back"
      style={styles.action}
    />
  );
}

/** An icon button of the app bar. */
export function AppBarAction(props: {
  icon: string;
  onPress: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
}) {
  return <Appbar.Action color={CONTENT_COLOUR} style={styles.action} {...props} />;
}

/** A text button of the app bar, for example "OD Sheet". */
export function AppBarTextAction({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <AppButton
      mode="text"
      textColor={CONTENT_COLOUR}
      onPress={onPress}
      disabled={disabled}
      labelStyle={APP_BAR_BUTTON_LABEL}
      maxFontSizeMultiplier={1}
    >
      {label}
    </AppButton>
  );
}

/**
 * Text buttons of the bar keep the usual size: white on the bar's dark green is 5.1:1, and
 * at the size of large text they would crowd out the title.
 */
export const APP_BAR_BUTTON_LABEL = { fontSize: 14, lineHeight: 20 } as const;

const styles = StyleSheet.create({
  // 64 high; taller only where a screen's own title node needs it.
  bar: {
    backgroundColor: AppColors.appBar,
    elevation: AppColors.appBarElevation,
    height: 'auto' as unknown as number,
    minHeight: 64,
    paddingVertical: 4,
  },
  action: { width: MIN_TOUCH, height: MIN_TOUCH, margin: 4 },
  titleAlone: { marginStart: 12 },
  flat: { elevation: 0, boxShadow: 'none' },
});

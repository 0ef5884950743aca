import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';

import { SnackArea, type SnackRoutes } from './snack_area';
import type { SnackController } from './snack_controller';

export {
  appSnack,
  SnackUtils,
  useSnack,
  useSnackBottomInset,
  type SnackContext,
  type SnackRoutes,
} from './snack_area';
export {
  SNACK_DURATION_MS,
  type RouteKeys,
  type ShownSnack,
  type SnackOptions,
} from './snack_controller';

/**
 * Holds the snack-message area over `children`, at the bottom of the screen, drawn with
 * Paper's snack bar. With `routes`, each message belongs to the screen it was shown on (see
 * `SnackController.routesChanged`).
 */
export function SnackHost({ children, routes }: { children: ReactNode; routes?: SnackRoutes }) {
  return (
    <SnackArea routes={routes} view={SnackView}>
      {children}
    </SnackArea>
  );
}

function SnackView({ controller }: { controller: SnackController }) {
  const { current, visible, bottomInset } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
  );
  const theme = useTheme();
  if (current === null) return null;
  const error = current.kind === 'error';
  return (
    <Snackbar
      key={current.id}
      testID="snack"
      visible={visible}
      onDismiss={() => controller.hideCurrent()}
      // The controller keeps the time, so that a new message restarts it.
      duration={Number.POSITIVE_INFINITY}
      style={error ? styles.error : undefined}
      wrapperStyle={{ bottom: bottomInset }}
    >
      <Text
        style={error ? styles.errorText : { color: theme.colors.inverseOnSurface }}
        accessibilityRole={error ? 'alert' : undefined}
      >
        {current.message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: AppColors.error },
  errorText: { color: AppColors.onPrimary },
});

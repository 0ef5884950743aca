import { useTheme } from 'react-native-paper';

import { StateFrame } from './state_frame';

export interface EmptyStateProps {
  onRefresh?: () => void;
  /** Whether the "REFRESH" button is shown. */
  showRefresh?: boolean;
}

/** Shown in place of a list that has nothing in it. */
export function EmptyState({ onRefresh, showRefresh = false }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <StateFrame
      animation="assets/lottie/empty.json"
      title="No Items Found"
      titleColour={theme.colors.primary}
      caption="You do not have any items"
      action={
        showRefresh
          ? { label: 'REFRESH', onPress: onRefresh, colour: theme.colors.primary }
          : undefined
      }
    />
  );
}

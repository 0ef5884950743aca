import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useWatch } from '@/core/state';
import { CollectionScreen } from '@/features/collection/ui/collection/collection_screen';
import { TodayOrderScreen } from '@/features/orders/ui/today_orders/today_order_screen';
import { AppBar } from '@/shared/widgets/app_bar';
import { AsyncView, FailureView } from '@/shared/widgets/async_view';
import { CircleLoader } from '@/shared/widgets/circle_loader';
import { OfflineErrorState } from '@/shared/widgets/offline_error_state';

import { canCollectProvider } from './providers/home_providers';

const TITLE = 'Delivery Tarvik';

/**
 * The home tab. Each time it is shown it asks whether today's products are collected:
 * not yet, the collection screen; collected, today's list. Both have their own app bar;
 * while asking, and when the question fails, the tab shows its own.
 */
export function HomeScreen() {
  const container = useContainer();
  const collected = useWatch(canCollectProvider);

  return (
    <AsyncView
      value={collected}
      onRetry={() => container.refresh(canCollectProvider)}
      loader={
        <Framed>
          <CircleLoader />
        </Framed>
      }
      errorViewFor="all"
      errorView={(error) => (
        <Framed>
          <FailureView
            error={error}
            onRetry={() => container.refresh(canCollectProvider)}
            connectionView={
              <OfflineErrorState onRetry={() => container.refresh(canCollectProvider)} />
            }
          />
        </Framed>
      )}
    >
      {(isCollected) => (isCollected ? <TodayOrderScreen /> : <CollectionScreen />)}
    </AsyncView>
  );
}

/** The tab's own app bar over `children`. */
function Framed({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <AppBar title={TITLE} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
});

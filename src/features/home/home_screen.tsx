import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { AsyncValue, useContainer, useWatch } from '@/core/state';
import { SheetDayView } from '@/shared/components/customer_card/sheet_day_view';
import { AppBar } from '@/shared/widgets/app_bar';
import { AsyncView, FailureView } from '@/shared/widgets/async_view';
import { CircleLoader } from '@/shared/widgets/circle_loader';
import { ODActionButton } from '@/shared/widgets/od_action_button';
import { OfflineErrorState } from '@/shared/widgets/offline_error_state';
import { canCollectProvider } from '@/state/day/today_providers';

const TITLE = 'Delivery Tarvik';

export interface HomeScreenProps {
  /** Today's list, shown once the products are collected. */
  todayOrders: ComponentType;
  /** The morning collection, shown until they are. */
  collection: ComponentType;
}

/**
 * The home tab. Each time it is shown it asks whether today's products are collected:
 * not yet, the collection screen; collected, today's list. Both have their own app bar;
 * while asking, and when the question fails with no earlier answer, the tab shows its own. The two screens belong
 * to other features, so the route table hands them in.
 */
export function HomeScreen({ todayOrders: TodayOrders, collection: Collection }: HomeScreenProps) {
  const container = useContainer();
  const asked = useWatch(canCollectProvider);
  // Asked again and failed, with the answer the tab showed before: it goes on showing that
  // screen, whose own list says it is not up to date.
  const collected =
    asked.state === 'error' && asked.kept ? AsyncValue.data(asked.kept.value) : asked;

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
        // Without an answer the tab still leads to the sheet, as today's list does.
        <Framed actions={<ODActionButton color={AppColors.onPrimary} />}>
          <FailureView
            error={error}
            onRetry={() => container.refresh(canCollectProvider)}
            connectionView={
              // Started without coverage: today's customers from the sheet of today, if any.
              <SheetDayView
                onRetry={() => container.refresh(canCollectProvider)}
                fallback={
                  <OfflineErrorState onRetry={() => container.refresh(canCollectProvider)} />
                }
              />
            }
          />
        </Framed>
      )}
    >
      {(isCollected) => (isCollected ? <TodayOrders /> : <Collection />)}
    </AsyncView>
  );
}

/** The tab's own app bar over `children`. */
function Framed({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  return (
    <View style={styles.screen}>
      <AppBar title={TITLE} actions={actions} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
});

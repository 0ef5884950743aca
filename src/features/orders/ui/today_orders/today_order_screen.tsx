import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { isConnectionFailure } from '@/core/exceptions/connection_failure';
import { AsyncValue, useContainer, useWatch } from '@/core/state';
import { SheetDayView } from '@/shared/components/customer_card/sheet_day_view';
import { AppBar } from '@/shared/widgets/app_bar';
import { AsyncView } from '@/shared/widgets/async_view';
import { ODActionButton } from '@/shared/widgets/od_action_button';
import { OfflineErrorState } from '@/shared/widgets/offline_error_state';
import { useShortWindow } from '@/shared/widgets/short_window';
import { canCollectProvider, collectedOrdersProvider } from '@/state/day/today_providers';

import { CollectedOrderCustomer } from './collected_order_customer';
import { DayProgressBar } from './day_progress_bar';
import { EmptyDelivery } from './empty_delivery';
import { RemainingTitle } from './remaining_title';
import { SearchButton, TodaySearchField } from './today_search_field';

/** Today's customers, once the day's products are collected. */
export function TodayOrderScreen() {
  const container = useContainer();
  const orders = useWatch(collectedOrdersProvider);
  // The search is over the list as read: none before there is one.
  const hasList = AsyncValue.latestValue(orders) !== undefined;
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // In a short window the progress scrolls away with the cards, which keep the room between
  // the bars. The search field, there only while used, stays over the cards it finds.
  const short = useShortWindow();
  const closeSearch = () => {
    setQuery('');
    setSearching(false);
  };
  const askAgain = async () => {
    container.refresh(canCollectProvider);
    const collected = await container.future(canCollectProvider).catch(() => false);
    if (collected) container.refresh(collectedOrdersProvider);
  };

  return (
    <View style={styles.screen}>
      <AppBar
        title={<RemainingTitle />}
        actions={
          <>
            {!searching && hasList && <SearchButton onPress={() => setSearching(true)} />}
            <ODActionButton color={AppColors.onPrimary} />
          </>
        }
      />
      {searching && <TodaySearchField query={query} onChange={setQuery} onClose={closeSearch} />}
      <AsyncView
        value={orders}
        isEmpty={(day) => day.deliveries.length === 0}
        // Nobody left today: ask again whether the products are collected, so a new day
        // that has not been collected yet brings the collection screen. When they still
        // are, read the list again too: customers added since would otherwise stay hidden
        // behind the empty page.
        empty={<EmptyDelivery onRefresh={() => void askAgain()} />}
        onRetry={() => container.refresh(collectedOrdersProvider)}
        errorView={(error) =>
          // No list read yet today and no connection: the customers of today's sheet.
          isConnectionFailure(error) ? (
            <SheetDayView
              onRetry={() => container.refresh(collectedOrdersProvider)}
              fallback={
                <OfflineErrorState onRetry={() => container.refresh(collectedOrdersProvider)} />
              }
            />
          ) : (
            <OfflineErrorState onRetry={() => container.refresh(collectedOrdersProvider)} />
          )
        }
      >
        {() =>
          short ? (
            <CollectedOrderCustomer
              query={query}
              header={
                <View style={styles.listHeader}>
                  <DayProgressBar />
                </View>
              }
            />
          ) : (
            <>
              <DayProgressBar />
              <CollectedOrderCustomer query={query} />
            </>
          )
        }
      </AsyncView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  // Over the list's own inset, so the strip sits where it stands fixed in a taller window.
  listHeader: { marginHorizontal: -8, marginTop: -8, paddingBottom: 8 },
});

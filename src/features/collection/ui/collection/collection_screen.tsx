/*
 * Shows the products to take at the depot, with loading, error and empty cases left to AsyncView.
 * The watched summary supplies the value; once it holds products, one scrolling column shows the
 * update card, the list and the collection button. This screen does not navigate after a
 * collection: the button refreshes the home question, and the parent decides what to show next.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useWatch } from '@/core/state';
import { UpdateWidget } from '@/shared/components/update_widget';
import { AppBar } from '@/shared/widgets/app_bar';
import { AsyncView } from '@/shared/widgets/async_view';
import { ODActionButton } from '@/shared/widgets/od_action_button';
import { OfflineErrorState } from '@/shared/widgets/offline_error_state';

import { productSummeryProvider } from './collection_screen_controller';
import { CollectionButton } from './components/collection_button';
import { EmptySummery } from './components/empty_summery';
import { SummeryList } from './components/summery_list';

/**
 * The home tab before the day's products are collected: what to take at the depot, and
 * "OUT FOR DELIVERY" to set out.
 */
export function CollectionScreen() {
  const container = useContainer();
  const summary = useWatch(productSummeryProvider);
  // Shared by the retry and empty views, so both fetch the summary again in the same way. The
  // result is dropped with void because the outcome arrives through the watched value.
  const refresh = () => void container.refresh(productSummeryProvider);

  return (
    <View style={styles.screen}>
      <AppBar title="Product Summery" actions={<ODActionButton color={AppColors.white} />} />
      <View style={styles.body}>
        <AsyncView
          value={summary}
          onRetry={refresh}
          errorView={<OfflineErrorState onRetry={refresh} />}
          isEmpty={(response) => response.products.length === 0}
          empty={<EmptySummery onRefresh={refresh} />}
        >
          {(response) => (
            <ScrollView contentContainerStyle={styles.column}>
              <UpdateWidget />
              <SummeryList products={response.products} />
              <View style={styles.gap} />
              <CollectionButton />
              <View style={styles.gap} />
            </ScrollView>
          )}
        </AsyncView>
      </View>
    </View>
  );
}

/**
 * flexGrow lets a short list's column fill the viewport and a long one grow past it and scroll;
 * flex: 1 would tie it to the viewport's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, backgroundColor: AppColors.white },
  column: { flexGrow: 1 },
  gap: { height: 8 },
});

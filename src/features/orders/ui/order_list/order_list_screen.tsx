/*
 * Stacks the app bar, the date strip and the tabbed pages of the order history. They pass each
 * other no props: the strip sets the chosen day, the pages watch `ordersProvider`, and the app
 * bar's refresh reads that provider again without changing the chosen day.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { useContainer } from '@/core/state';
import { AppBar, AppBarAction } from '@/shared/widgets/app_bar';
import { ordersProvider } from '@/state/day/history_providers';

import { OrderDate } from './order_date';
import { OrderTab } from './order_tab';

/** The order history tab: any day from fifteen back to fifteen ahead. */
export function OrderListScreen() {
  const container = useContainer();
  return (
    <View style={styles.screen}>
      <AppBar
        title="Order History"
        flat
        actions={
          <AppBarAction
            icon="refresh"
            accessibilityLabel="Refresh"
            onPress={() => container.refresh(ordersProvider)}
          />
        }
      />
      <OrderDate />
      <OrderTab />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
});

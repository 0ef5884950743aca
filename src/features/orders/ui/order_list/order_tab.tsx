import { useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useWatch } from '@/core/state';
import { useReduceMotion } from '@/services/reduce_motion';
import { AsyncView } from '@/shared/widgets/async_view';
import { useAppDimensions } from '@/shared/widgets/phone_column';
import { ordersProvider } from '@/state/day/history_providers';

import { OrderCustomer } from './order_customer';
import { OrderSummery } from './order_summery';

const TABS = ['Customers', 'Products'] as const;

/**
 * The day's work in two swipeable tabs, "Customers" and "Products". The loader shows
 * while a newly chosen day loads; a refresh keeps the pages (or the error view) until the
 * answer. The tab the driver was on stays chosen from one day to the next.
 */
export function OrderTab() {
  const container = useContainer();
  const orders = useWatch(ordersProvider);
  const [page, setPage] = useState(0);

  return (
    <View style={styles.area}>
      <AsyncView value={orders} onRetry={() => container.refresh(ordersProvider)}>
        {() => <TabPages page={page} onPage={setPage} />}
      </AsyncView>
    </View>
  );
}

/**
 * The tab row over a horizontal pager. Hand-made on a paging scroll view, since the
 * native pager that tab libraries use has no web form; both pages stay mounted, so each
 * keeps its scroll position.
 */
function TabPages({ page, onPage }: { page: number; onPage: (page: number) => void }) {
  const window = useAppDimensions();
  // Each page is exactly as large as the pager; until it is laid out, the screen's width.
  const [size, setSize] = useState<{ width: number; height?: number }>({ width: window.width });
  const { width } = size;
  const pager = useRef<ScrollView>(null);
  const reduceMotion = useReduceMotion();
  // The page a tab press is scrolling to: the pages passed on the way do not count.
  const heading = useRef<number | null>(null);

  const show = (next: number) => {
    onPage(next);
    heading.current = next;
    pager.current?.scrollTo({ x: next * width, animated: !reduceMotion });
  };
  // A day read anew opens on the tab the driver was on, and a window that changes size (a
  // split screen, browser zoom) keeps it: once the pages have their new width, the pager
  // goes back to the page, and the scrolling on the way does not count as a swipe.
  useLayoutEffect(() => {
    if (width <= 0) return;
    heading.current = page;
    pager.current?.scrollTo({ x: page * width, animated: false });
    // Only a new page width moves the pager here; a tab press scrolls by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);
  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (heading.current !== null) {
      if (shown === heading.current) heading.current = null;
      return;
    }
    if (shown !== page && shown >= 0 && shown < TABS.length) onPage(shown);
  };

  return (
    <View style={styles.area}>
      <View style={styles.tabCard} accessibilityRole="tablist">
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            onPress={() => show(index)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === page }}
            aria-selected={index === page}
          >
            <Text variant="titleSmall" style={styles.tabLabel}>
              {label}
            </Text>
            <View style={[styles.indicator, index === page && styles.indicatorShown]} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={followSwipe}
        scrollEventThrottle={32}
        onLayout={(event) => {
          const { width: laidWidth, height } = event.nativeEvent.layout;
          setSize({ width: laidWidth, height });
        }}
        style={styles.area}
        testID="order-pages"
      >
        <View style={size}>
          <OrderCustomer />
        </View>
        <View style={size}>
          <OrderSummery />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  tabCard: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    elevation: 2,
    boxShadow: `0px 1px 3px ${AppColors.cardShadow}`,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48, paddingTop: 12 },
  tabLabel: { color: AppColors.black, marginBottom: 10 },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: AppColors.surface },
  indicatorShown: { backgroundColor: AppColors.primary },
});

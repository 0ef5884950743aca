import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/config/themes/custom_theme';
import { useContainer } from '@/core/state';
import { useSnackBottomInset } from '@/core/utils/snack_utils';

import type { MainTab } from './main_tabs';
import { selectedIndexProvider } from './selected_index_provider';
import { useBackTwiceToLeave } from './use_back_twice_to_leave';

export interface MainScreenProps {
  /** The tabs in bar order: the app's own come from the route table, tests give their own. */
  tabs: readonly MainTab[];
}

/**
 * The signed-in driver's home: the selected tab's screen above a bottom bar of four tabs.
 * Only the selected tab's screen exists: leaving a tab unmounts it, so the cells it alone
 * watched are dropped and coming back computes them afresh.
 */
export function MainScreen({ tabs }: MainScreenProps) {
  const container = useContainer();
  const [index, setIndex] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  useBackTwiceToLeave();
  // Snack messages (the exit message among them) sit above the bar, not over it.
  useSnackBottomInset(useIsFocused() ? barHeight : 0);

  // A new main screen (after signing in again) starts on Home; the cell is app-wide and
  // would otherwise still name the tab left at sign-out, and the customer cards would
  // refresh the wrong list.
  useEffect(() => {
    container.set(selectedIndexProvider, 0);
  }, [container]);

  const select = (next: number) => {
    container.set(selectedIndexProvider, next);
    setIndex(next);
  };

  const Screen = tabs[index]!.screen;
  const navigationState = {
    index,
    routes: tabs.map((tab) => ({ key: tab.label, title: tab.label, focusedIcon: tab.icon })),
  };

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Screen key={index} />
      </View>
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={navigationState}
          onTabPress={({ route }) => select(tabs.findIndex((tab) => tab.label === route.key))}
          activeColor={AppColors.bottomBarSelected}
          inactiveColor={AppColors.bottomBarUnselected}
          // The highlight is the selected item's colour; Material 3's pill behind it is not used.
          activeIndicatorStyle={styles.noIndicator}
          labeled
          renderTouchable={renderBarItem}
          style={styles.bar}
        />
      </View>
    </View>
  );
}

type BarItem = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * Paper's bar item, with its name and selected state also given as ARIA props: the web
 * build reads only those, so without them a browser would not know which tab is selected.
 */
function renderBarItem({
  key,
  route: _route,
  accessibilityLabel,
  accessibilityState,
  ...item
}: BarItem) {
  return (
    <TouchableRipple
      key={key}
      {...item}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      aria-label={accessibilityLabel}
      aria-selected={accessibilityState?.selected}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // A soft shadow above the bar, as a raised Material bottom bar has.
  bar: {
    backgroundColor: AppColors.bottomBar,
    boxShadow: `0px -1px 6px ${AppColors.bottomBarShadow}`,
  },
  noIndicator: { backgroundColor: 'transparent' },
});

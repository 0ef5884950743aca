import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectedIndexProvider } from '@/core/providers/selected_index_provider';
import { useContainer } from '@/core/state';
import { useSnackBottomInset } from '@/core/utils/snack_utils';
import { outboxProvider } from '@/data/outbox/outbox_providers';

import { MainTabBar } from './main_tab_bar';
import type { MainTab } from './main_tabs';
import { useBackTwiceToLeave } from './use_back_twice_to_leave';

export interface MainScreenProps {
  /** The tabs in bar order: the app's own come from the route table, tests give their own. */
  tabs: readonly MainTab[];
  /** The strip above the tab bar (what waits to be sent): a feature's, so the route table hands it in. */
  aboveTabBar?: ComponentType;
}

/**
 * The signed-in driver's home: the selected tab's screen above a bottom bar of four tabs.
 * Only the selected tab's screen exists: leaving a tab unmounts it, so the cells it alone
 * watched are dropped and coming back computes them afresh.
 */
export function MainScreen({ tabs, aboveTabBar: AboveTabBar }: MainScreenProps) {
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

  // At start-up and after each sign-in: what this driver left waiting is sent now.
  useEffect(() => {
    void container.read(outboxProvider).resume();
  }, [container]);

  const select = (next: number) => {
    container.set(selectedIndexProvider, next);
    setIndex(next);
  };

  const Screen = tabs[index]!.screen;
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Screen key={index} />
      </View>
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        {AboveTabBar ? <AboveTabBar /> : null}
        <MainTabBar tabs={tabs} index={index} onSelect={select} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});

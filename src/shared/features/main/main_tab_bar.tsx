import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import { AppIcon } from '@/shared/widgets/icons/app_icon';
import { useAppDimensions } from '@/shared/widgets/phone_column';

import type { MainTab } from './main_tabs';

/**
 * Narrowest width of one item: the widest label with some room. Four items share one row
 * on a phone; with very large text (or a browser zoomed to 200 %) the row keeps its icons
 * and drops the labels from sight (screen readers still read them), rather than wrapping
 * into a grid that takes the list's room or cutting the labels.
 */
const ITEM_MIN_WIDTH = 84;

export interface MainTabBarProps {
  tabs: readonly MainTab[];
  index: number;
  onSelect: (index: number) => void;
}

/**
 * The main screen's bottom bar: every item shows its icon and label, the selected one in
 * the highlight colour and a size larger.
 */
export function MainTabBar({ tabs, index, onSelect }: MainTabBarProps) {
  const { width, fontScale } = useAppDimensions();
  const iconsOnly = width < tabs.length * ITEM_MIN_WIDTH * Math.max(1, fontScale);
  return (
    // The test id is the one tests have always found the bar by.
    <View
      style={[styles.bar, iconsOnly && styles.oneRow]}
      accessibilityRole="tablist"
      testID="bottom-navigation-bar"
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        const colour = selected ? AppColors.bottomBarSelected : AppColors.bottomBarUnselected;
        return (
          <TouchableRipple
            key={tab.label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            // The web build reads only the ARIA props for the name and the selected state.
            aria-label={tab.label}
            aria-selected={selected}
            style={iconsOnly ? styles.iconItem : styles.item}
          >
            <View style={styles.content}>
              <AppIcon
                name={tab.icon as ComponentProps<typeof AppIcon>['name']}
                size={24}
                color={colour}
                // The label says it all; the icon is a picture of it.
                aria-hidden
                importantForAccessibility="no"
              />
              {!iconsOnly && (
                <Text
                  style={[
                    styles.label,
                    selected ? TextSizes.barSelected : TextSizes.barUnselected,
                    { color: colour },
                  ]}
                >
                  {tab.label}
                </Text>
              )}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A soft shadow above the bar, as a raised Material bottom bar has.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: AppColors.bottomBar,
    boxShadow: `0px -1px 6px ${AppColors.bottomBarShadow}`,
  },
  oneRow: { flexWrap: 'nowrap' },
  item: { flexGrow: 1, flexBasis: ITEM_MIN_WIDTH, minHeight: MIN_TOUCH },
  iconItem: { flexGrow: 1, flexBasis: 0, minHeight: MIN_TOUCH, justifyContent: 'center' },
  content: { alignItems: 'center', paddingTop: 8, paddingBottom: 6, paddingHorizontal: 4 },
  label: { textAlign: 'center', marginTop: 2 },
});

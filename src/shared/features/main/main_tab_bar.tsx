import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { TextSizes } from '@/config/themes/text_sizes';
import { AppIcon } from '@/shared/widgets/icons/app_icon';

import type { MainTab } from './main_tabs';

/**
 * Narrowest width of one item: the widest label with some room. Four items
 * share one row on a phone; with very large text (or a browser zoomed to 200 %) they wrap
 * into two rows instead of cutting their labels.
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
  return (
    // The test id is the one tests have always found the bar by.
    <View style={styles.bar} accessibilityRole="tablist" testID="bottom-navigation-bar">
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
            style={styles.item}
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
              <Text
                style={[
                  styles.label,
                  selected ? TextSizes.barSelected : TextSizes.barUnselected,
                  { color: colour },
                ]}
              >
                {tab.label}
              </Text>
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
  item: { flexGrow: 1, flexBasis: ITEM_MIN_WIDTH, minHeight: MIN_TOUCH },
  content: { alignItems: 'center', paddingTop: 8, paddingBottom: 6, paddingHorizontal: 4 },
  label: { textAlign: 'center', marginTop: 2 },
});

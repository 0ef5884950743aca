import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import type { DeliverySheet } from '@/data/models/delivery_sheet';
import { AppBar, AppBarBack } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';
import { EmptyState } from '@/shared/widgets/empty_state';
import { ShadowLoader } from '@/shared/widgets/shadow_loader';

import { OrderCustomerItem } from './components/order_customer_item';
import { SheetSearchField } from './components/sheet_search_field';
import {
  filteredSheetProvider,
  refreshLoaderProvider,
  sheetProvider,
  sheetQueryProvider,
} from './delivery_sheet_controller';
import { sheetDate } from './sheet_filter';

// A stable key per customer record of one load, so a search reuses the cards it keeps.
const keys = new WeakMap<DeliverySheet, string>();
let lastKey = 0;
function keyOf(sheet: DeliverySheet): string {
  let key = keys.get(sheet);
  if (key === undefined) {
    key = String(++lastKey);
    keys.set(sheet, key);
  }
  return key;
}

const renderCustomer: ListRenderItem<DeliverySheet> = ({ item, index }) => (
  <OrderCustomerItem index={index} sheet={item} />
);

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The offline delivery sheet: today's customers as stored on the phone, searchable by name
 * or address without any connection. Only "REFRESH" reaches the server.
 */
export function DeliverySheetScreen() {
  const router = useAppRouter();
  const container = useContainer();
  const sheets = useWatch(filteredSheetProvider);
  const refreshing = useWatch(refreshLoaderProvider);
  const notifier = useNotifier(sheetProvider);
  // The field keeps its own text: a refresh clears the filter but not what was typed.
  const [text, setText] = useState('');

  const search = useCallback(
    (next: string) => {
      setText(next);
      container.set(sheetQueryProvider, next);
    },
    [container],
  );
  const clear = useCallback(() => search(''), [search]);

  return (
    <View style={styles.screen}>
      <AppBar
        leading={<AppBarBack onPress={() => router.pop()} />}
        title={
          <Text variant="titleSmall" style={styles.title}>
            {`Delivery Sheet (${sheetDate(sheets)} / ${sheets.length})`}
          </Text>
        }
      />
      <View style={styles.body}>
        <ShadowLoader isLoading={refreshing}>
          <SheetSearchField text={text} onChangeText={search} onClear={clear} />
          {sheets.length === 0 ? (
            <EmptyState showRefresh={false} />
          ) : (
            <FlatList
              data={sheets}
              renderItem={renderCustomer}
              keyExtractor={keyOf}
              ItemSeparatorComponent={Gap}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={6}
              windowSize={7}
            />
          )}
        </ShadowLoader>
        {/* A floating pill; its label is large text, as white on the pink is 4.3:1. */}
        <AppButton
          pill
          buttonColor={AppColors.accent}
          textColor={AppColors.white}
          icon={({ size, color }) => <DecorativeIcon name="refresh" size={size} color={color} />}
          style={styles.refresh}
          onPress={() => void notifier.refreshSheets()}
        >
          REFRESH
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  title: { color: AppColors.white },
  body: { flex: 1 },
  // Room under the last card for the floating button.
  list: { paddingTop: 8, paddingBottom: 88 },
  gap: { height: 8 },
  refresh: { position: 'absolute', end: 16, bottom: 16, elevation: 6 },
});

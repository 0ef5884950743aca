import { memo, useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { SnackUtils, useSnack } from '@/core/utils/snack_utils';
import type { DeliverySheet } from '@/data/models/delivery_sheet';
import { sheetNotSavedText } from '@/data/repositories/delivery_sheet/sheet_save_texts';
import { sheetAgeText } from '@/shared/time/sheet_age';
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
  sheetDownloadedAtProvider,
  sheetProvider,
  sheetQueryProvider,
  sheetReadProvider,
} from './delivery_sheet_controller';
import { sheetDate } from './sheet_filter';

// Cards are keyed by their place in the list: when a search changes who is shown, the
// cards on screen are updated in place rather than taken down and built again, which
// keeps a keystroke within a frame on a day of thousands of customers.
const keyOfPlace = (_sheet: DeliverySheet, index: number): string => String(index);

const renderCustomer: ListRenderItem<DeliverySheet> = ({ item, index }) => (
  <OrderCustomerItem index={index} sheet={item} />
);

function Gap() {
  return <View style={styles.gap} />;
}

/** "Delivery Sheet (date / count)" of the customers shown. */
function SheetTitle() {
  const title = useWatch(
    filteredSheetProvider,
    (sheets) => `Delivery Sheet (${sheetDate(sheets)} / ${sheets.length})`,
  );
  // No sheet on this phone yet: no date and no count to give ("( / 0)" would read as a
  // day without customers).
  const none = useWatch(sheetProvider, (sheets) => sheets.length === 0);
  return (
    <Text variant="titleSmall" style={styles.title}>
      {none ? 'Delivery Sheet' : title}
    </Text>
  );
}

/**
 * Before any download on this phone: what is missing, and how to get it. It scrolls, with
 * `bottomRoom` under it, so that with large text the floating "REFRESH" never covers it.
 */
function NoSheetYet({ bottomRoom }: { bottomRoom: number }) {
  return (
    <ScrollView
      contentContainerStyle={[styles.none, { paddingBottom: bottomRoom }]}
      testID="no-sheet-yet"
    >
      <Text variant="titleMedium" style={styles.noneTitle}>
        {"The day's sheet has not been downloaded on this phone"}
      </Text>
      <Text variant="bodyMedium" style={styles.noneText}>
        REFRESH downloads it (a connection is needed once). It is also downloaded when the products
        are collected on this phone.
      </Text>
    </ScrollView>
  );
}

/** When the sheet on the phone was downloaded; nothing while none is stored. */
function SheetAge() {
  const hasSheet = useWatch(sheetProvider, (sheets) => sheets.length > 0);
  const downloadedAt = useWatch(sheetDownloadedAtProvider);
  if (!hasSheet) return null;
  return (
    <Text variant="bodySmall" style={styles.age}>
      {sheetAgeText(downloadedAt, new Date())}
    </Text>
  );
}

/**
 * The customers that match the query, or the empty state. `bottomRoom` is kept free under
 * the last card, so the floating "REFRESH" never covers it.
 */
function SheetList({ bottomRoom }: { bottomRoom: number }) {
  const sheets = useWatch(filteredSheetProvider);
  const read = useWatch(sheetReadProvider);
  const stored = useWatch(sheetProvider, (all) => all.length > 0);
  // Reading a large sheet from the phone takes a moment: not "empty" before it is read.
  if (!read) return null;
  if (!stored) return <NoSheetYet bottomRoom={bottomRoom} />;
  if (sheets.length === 0) return <EmptyState showRefresh={false} />;
  return (
    <FlatList
      data={sheets}
      renderItem={renderCustomer}
      keyExtractor={keyOfPlace}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.list, { paddingBottom: bottomRoom }]}
      testID="sheet-list"
      keyboardShouldPersistTaps="handled"
      // A screen and a little around it: what a search has to redraw at once.
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={3}
    />
  );
}

const RefreshButton = memo(function RefreshButton({
  onPress,
  onHeight,
}: {
  onPress: () => void;
  onHeight: (height: number) => void;
}) {
  return (
    <View
      style={styles.refresh}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      testID="sheet-refresh"
    >
      {/* A floating pill. */}
      <AppButton
        pill
        buttonColor={AppColors.accent}
        icon={({ size, color }) => <DecorativeIcon name="refresh" size={size} color={color} />}
        style={styles.refreshButton}
        onPress={onPress}
      >
        REFRESH
      </AppButton>
    </View>
  );
});

/**
 * The offline delivery sheet: today's customers as stored on the phone, searchable by name
 * or address without any connection. Only "REFRESH" reaches the server.
 */
export function DeliverySheetScreen() {
  const router = useAppRouter();
  const container = useContainer();
  const refreshing = useWatch(refreshLoaderProvider);
  const read = useWatch(sheetReadProvider);
  const notifier = useNotifier(sheetProvider);
  const snack = useSnack();

  const search = useCallback(
    (text: string) => container.set(sheetQueryProvider, text),
    [container],
  );
  const refresh = useCallback(() => {
    void notifier.refreshSheets().then((outcome) => {
      if (outcome === 'notSaved') SnackUtils.error(snack, sheetNotSavedText);
    });
  }, [notifier, snack]);
  // The floating button's height as drawn (larger with large system text); until it is
  // measured, that of a one-line pill.
  const [refreshHeight, setRefreshHeight] = useState(48);

  return (
    <View style={styles.screen}>
      <AppBar leading={<AppBarBack onPress={() => router.pop()} />} title={<SheetTitle />} />
      <View style={styles.body}>
        <ShadowLoader isLoading={refreshing || !read}>
          <SheetSearchField onSearch={search} />
          <SheetAge />
          <SheetList bottomRoom={REFRESH_OFFSET + refreshHeight + CARD_GAP} />
        </ShadowLoader>
        <RefreshButton onPress={refresh} onHeight={setRefreshHeight} />
      </View>
    </View>
  );
}

/** How far the floating button stands from the bottom edge, and the gap between cards. */
const REFRESH_OFFSET = 16;
const CARD_GAP = 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  title: { color: AppColors.white },
  age: { color: AppColors.textDim, paddingHorizontal: 12, paddingTop: 4 },
  body: { flex: 1 },
  none: { padding: 24, gap: 8 },
  noneTitle: { color: AppColors.text },
  noneText: { color: AppColors.textDim },
  list: { paddingTop: 8 },
  gap: { height: CARD_GAP },
  refresh: { position: 'absolute', end: 16, bottom: REFRESH_OFFSET },
  refreshButton: { elevation: 6 },
});

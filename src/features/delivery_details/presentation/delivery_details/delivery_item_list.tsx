import type { ReactElement } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useWatch } from '@/core/state';
import type { Delivery } from '@/data/models/delivery';
import { OrderHelper } from '@/shared/components/customer_card/order_helper';
import { UserInfo } from '@/shared/components/customer_card/user_info';
import { sheetAgeText } from '@/shared/time/sheet_age';
import { AppButton } from '@/shared/widgets/app_button';
import { AsyncView } from '@/shared/widgets/async_view';
import { CircleLoader } from '@/shared/widgets/circle_loader';
import { ErrorState } from '@/shared/widgets/error_state';
import { useNarrowWindow } from '@/shared/widgets/short_window';
import { SquareCard } from '@/shared/widgets/square_card';
import { useConnectionBack } from '@/shared/widgets/use_connection_back';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';

import { Caption } from './caption';
import { BottleList } from './customer_bottles';
import { linesFromSheetProvider, selectedDeliveriesProvider } from './delivery_details_controller';
import { DeliveryDetails } from './delivery_row';

/**
 * The customer's card; on this screen the call and map buttons show whatever the status.
 * In a narrow window they go under the customer, which keeps the card's full width.
 */
export function CustomerDetails() {
  const group = useWatch(selectedDeliveryGroupProvider);
  const narrow = useNarrowWindow();
  if (!group) return null;
  return (
    <SquareCard style={styles.customer}>
      <View style={[styles.customerRow, narrow && styles.customerColumn]}>
        <UserInfo group={group} />
        <OrderHelper
          name={group.customer.name}
          mobile={group.customer.mobile}
          address={group.address.toString()}
        />
      </View>
    </SquareCard>
  );
}

/** What the page shows above the lines: the customer, the bottles, the caption. */
function PageHead() {
  return (
    <>
      <CustomerDetails />
      <BottleList />
      <SheetLinesNote />
      <Caption>DELIVERIES</Caption>
    </>
  );
}

/**
 * Over lines drawn from the stored sheet: where they come from, how old that copy is,
 * and a way to read the server's lines again.
 */
export function SheetLinesNote() {
  const source = useWatch(linesFromSheetProvider);
  const container = useContainer();
  // The server's lines once the link is back. What was marked meanwhile waits in the
  // outbox, and the lines it holds show so after the read as before it.
  useConnectionBack(source !== null, () => container.refresh(selectedDeliveriesProvider));
  if (source === null) return null;
  const age = sheetAgeText(source.downloadedAt, new Date());
  return (
    <View style={styles.sheetNote} accessibilityLiveRegion="polite">
      <Text variant="bodyMedium" style={styles.sheetNoteText}>
        {`No connection: these lines are from the delivery sheet on this phone (${
          age.charAt(0).toLowerCase() + age.slice(1)
        }). What you mark is checked by the server when it is sent.`}
      </Text>
      <AppButton
        mode="text"
        compact
        onPress={() => container.refresh(selectedDeliveriesProvider)}
        style={styles.sheetNoteAction}
      >
        READ AGAIN
      </AppButton>
    </View>
  );
}

const keyOfLine = (line: Delivery): string => String(line.id);

const renderLine: ListRenderItem<Delivery> = ({ item }) => (
  <View style={styles.lineCell}>
    <DeliveryDetails delivery={item} />
  </View>
);

function LineGap() {
  return <View style={styles.lineGap} />;
}

/**
 * The page over the bottom buttons: the customer, the bottles and the caption, then one
 * row per product line, all in one scrolling list, so that with large text the lines can
 * still be reached below the customer. Only the rows near the window are drawn: a customer
 * may have thousands of lines.
 */
export function DeliveryItemList({ footer }: { footer?: ReactElement }) {
  const deliveries = useWatch(selectedDeliveriesProvider);
  const container = useContainer();
  return (
    <AsyncView
      value={deliveries}
      onRetry={() => container.refresh(selectedDeliveriesProvider)}
      loader={
        <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
          <PageHead />
          <CircleLoader />
          {footer}
        </ScrollView>
      }
      errorView={
        <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
          <CustomerDetails />
          <BottleList />
          <ErrorState onRetry={() => container.refresh(selectedDeliveriesProvider)} />
          {footer}
        </ScrollView>
      }
    >
      {(lines) => (
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.page}
          data={lines}
          keyExtractor={keyOfLine}
          renderItem={renderLine}
          ListHeaderComponent={PageHead}
          ItemSeparatorComponent={LineGap}
          // In a short window the bottom buttons come after the last line.
          ListFooterComponent={footer}
          // A screen of rows and a little around it; the rest are drawn as the driver scrolls.
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
        />
      )}
    </AsyncView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  customer: { margin: 8 },
  customerRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 8 },
  customerColumn: { flexDirection: 'column', alignItems: 'stretch' },
  page: { flexGrow: 1, paddingBottom: 8 },
  lineCell: { paddingHorizontal: 8 },
  lineGap: { height: 4 },
  sheetNote: {
    marginHorizontal: 8,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: AppColors.waitingBackground,
  },
  sheetNoteText: { color: AppColors.waitingText },
  sheetNoteAction: { alignSelf: 'flex-end' },
});

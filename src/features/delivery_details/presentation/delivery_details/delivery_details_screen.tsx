import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { CancelRoute } from '@/config/routes/routes';
import { useAppRouter, type Router } from '@/config/routes/use_app_router';
import { NARROW_WINDOW } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { CustomTheme } from '@/config/themes/custom_theme';
import { useContainer, useNotifier, useRead, useWatch, type Container } from '@/core/state';
import { useSnack, useSnackBottomInset } from '@/core/utils/snack_utils';
import type { Bottle } from '@/data/models/bottle';
import type { Delivery } from '@/data/models/delivery';
import { DeliveryStatus } from '@/data/models/delivery_status';
import {
  busyBottlesProvider,
  busyLinesProvider,
  waitingLinesProvider,
} from '@/data/outbox/outbox_providers';
import { ConfirmationAlert } from '@/shared/components/alerts/confirmation_alert';
import { OrderHelper } from '@/shared/components/customer_card/order_helper';
import { UserInfo } from '@/shared/components/customer_card/user_info';
import { ProductItem } from '@/shared/components/product/product_item';
import { sheetAgeText } from '@/shared/time/sheet_age';
import { AppBar } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { AppCheckbox } from '@/shared/widgets/app_checkbox';
import { AsyncView } from '@/shared/widgets/async_view';
import { CircleLoader } from '@/shared/widgets/circle_loader';
import { ErrorState } from '@/shared/widgets/error_state';
import { ODActionButton } from '@/shared/widgets/od_action_button';
import { useAppDimensions } from '@/shared/widgets/phone_column';
import { ProgressImage } from '@/shared/widgets/progress_image';
import { RowItem } from '@/shared/widgets/row_item';
import { SquareCard } from '@/shared/widgets/square_card';
import { useConnectionBack } from '@/shared/widgets/use_connection_back';
import {
  selectedDeliveryGroupProvider,
  selectedDeliveryProvider,
} from '@/state/day/selection_providers';

import { BottleCollectionDialog } from './customer_bottle_dialog';
import {
  bottleProvider,
  canDeliverProvider,
  heldLinesTextProvider,
  lineWriteOf,
  linesFromSheetProvider,
  markedDeliveriesProvider,
  selectedDeliveriesProvider,
  showOverlayProvider,
} from './delivery_details_controller';
import { LineStatusBadge } from './line_status_badge';

/** One customer's product lines, bottles and the actions on them. */
export function DeliveryDetailsScreen() {
  const stacked = useBottomButtonsStacked();
  const [buttonsHeight, setButtonsHeight] = useState(0);
  // Messages ("Delivery Confirmed!") sit above the bottom buttons the driver needs next.
  useSnackBottomInset(useIsFocused() ? buttonsHeight : 0);
  return (
    <View style={styles.screen}>
      <AppBar title="Delivery Details" actions={<ODActionButton color={AppColors.white} />} />
      <DeliveryItemList />
      <HeldLinesNote />
      <View
        testID="bottom-buttons"
        style={stacked ? styles.bottomColumn : styles.bottomRow}
        onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}
      >
        <CancelDeliveryButton />
        <ConfirmDeliveryButton />
      </View>
    </View>
  );
}

/** The customer's card; on this screen the call and map buttons show whatever the status. */
export function CustomerDetails() {
  const group = useWatch(selectedDeliveryGroupProvider);
  if (!group) return null;
  return (
    <SquareCard style={styles.customer}>
      <View style={styles.customerRow}>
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

function Caption({ children }: { children: string }) {
  return (
    <Text variant="labelLarge" style={styles.caption}>
      {children}
    </Text>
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
export function DeliveryItemList() {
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
        </ScrollView>
      }
      errorView={
        <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
          <CustomerDetails />
          <BottleList />
          <ErrorState onRetry={() => container.refresh(selectedDeliveriesProvider)} />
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
          // A screen of rows and a little around it; the rest are drawn as the driver scrolls.
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
        />
      )}
    </AsyncView>
  );
}

/**
 * Opens the cancellation form for `lines` and tells whether it cancelled them. The lines
 * travel in `selectedDeliveryProvider`; the form answers through its route's result.
 */
async function cancelThroughForm(
  container: Container,
  router: Router,
  lines: readonly Delivery[],
): Promise<boolean> {
  // A second tap that lands before the form shows must not open it twice.
  if (router.currentRoute() === CancelRoute) return false;
  container.set(selectedDeliveryProvider, lines);
  const result = await router.push<boolean>(CancelRoute);
  return result !== undefined;
}

/**
 * One product line: selection, mode, bell, message, the product, and "MARK CANCELLED" or
 * what became of the line.
 */
export const DeliveryDetails = memo(function DeliveryDetails({ delivery }: { delivery: Delivery }) {
  const notifier = useNotifier(selectedDeliveriesProvider);
  const container = useContainer();
  const router = useAppRouter();
  const busy = useWatch(busyLinesProvider, (lines) => lines.has(delivery.id));
  const waiting = useWatch(waitingLinesProvider, (lines) => lines.has(delivery.id));
  const write = lineWriteOf(busy, waiting);
  const open = delivery.status === DeliveryStatus.outForDelivery;
  // A line with a write running or waiting takes no other write until that one is done.
  const selectable = open && write === null;
  const toggle = useCallback(() => notifier.selectDelivery(delivery.id), [notifier, delivery.id]);

  const markCancelled = async () => {
    if (await cancelThroughForm(container, router, [delivery])) {
      notifier.markCancelled(delivery.id);
    }
  };

  return (
    <SquareCard onTap={toggle} controlsInside testID="delivery-row">
      <View style={styles.row}>
        {selectable && (
          <AppCheckbox
            checked={delivery.isSelected}
            onPress={toggle}
            accessibilityLabel={`Select ${delivery.productName}`}
            // The web build reads the ticked state from here, not from accessibilityState.
            aria-checked={delivery.isSelected}
          />
        )}
        <View style={[styles.fill, styles.rowBody]}>
          <View style={styles.pair}>
            <RowItem label="MODE" value={delivery.mode} horizontal />
            <RowItem label="RING BELL" value={delivery.bell ? 'YES' : 'NO'} horizontal />
          </View>
          {delivery.message != null && delivery.message !== '' && (
            <RowItem label="MESSAGE" value={delivery.message} />
          )}
          <Divider style={styles.divider} />
          <ProductItem delivery={delivery} />
          {open && write !== null && (
            <Text variant="bodyMedium" style={styles.lineWrite}>
              {write === 'waiting' ? 'Waiting to send' : 'Sending…'}
            </Text>
          )}
          {open ? (
            <AppButton
              mode="text"
              compact
              textColor={AppColors.error}
              style={styles.markCancelled}
              onPress={markCancelled}
              disabled={!selectable}
            >
              MARK CANCELLED
            </AppButton>
          ) : (
            <LineStatusBadge status={delivery.status} />
          )}
        </View>
      </View>
    </SquareCard>
  );
});

/**
 * In a narrow window, or one made narrow by large system text, the two bottom buttons go
 * one above the other: side by side their labels would take three lines and more, and cover
 * the lines above.
 */
function useBottomButtonsStacked(): boolean {
  const { width, fontScale } = useAppDimensions();
  return width / fontScale < NARROW_WINDOW;
}

/** "DELIVERED SELECTED ITEMS", or the spinner while a confirmation runs. */
export function ConfirmDeliveryButton() {
  const canDeliver = useWatch(canDeliverProvider);
  const overlay = useWatch(showOverlayProvider);
  const marked = useWatch(markedDeliveriesProvider);
  const held = useWatch(heldLinesTextProvider) !== null;
  const notifier = useNotifier(selectedDeliveriesProvider);
  const snack = useSnack();
  // The lines the question names, fixed when it opens: "OK" marks these and no others.
  // They stay while the dialog fades out.
  const [asking, setAsking] = useState(false);
  const [asked, setAsked] = useState<readonly Delivery[]>([]);
  const stacked = useBottomButtonsStacked();
  if (!canDeliver) return null;
  return (
    <>
      {overlay ? (
        <View style={[!stacked && styles.fill, styles.bottomButton]}>
          <CircleLoader />
        </View>
      ) : (
        <BottomButton
          label="DELIVERED SELECTED ITEMS"
          // The app's green: white on a lighter green would not be readable.
          colour={AppColors.primary}
          onPress={() => {
            setAsked(marked);
            setAsking(true);
          }}
          disabled={held && marked.length === 0}
        />
      )}
      <ConfirmationAlert
        visible={asking}
        lines={asked}
        onDismiss={() => setAsking(false)}
        onOk={() =>
          void notifier.markDelivered(
            snack,
            asked.map((line) => line.id),
          )
        }
      />
    </>
  );
}

/** "CANCEL SELECTED ITEMS", for two or more selected lines. */
export function CancelDeliveryButton() {
  const canDeliver = useWatch(canDeliverProvider);
  const marked = useWatch(markedDeliveriesProvider);
  const notifier = useNotifier(selectedDeliveriesProvider);
  const container = useContainer();
  const router = useAppRouter();
  if (!canDeliver || marked.length < 2) return null;

  const markCancelled = async () => {
    if (await cancelThroughForm(container, router, marked)) notifier.markMultiCancelled(marked);
  };

  return (
    <BottomButton label="CANCEL SELECTED ITEMS" colour={AppColors.error} onPress={markCancelled} />
  );
}

/** Why some lines take no action now: a write of theirs is running or waiting. */
export function HeldLinesNote() {
  const text = useWatch(heldLinesTextProvider);
  if (text === null) return null;
  return (
    <Text variant="bodyMedium" style={styles.heldNote} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** A solid button of the bottom row; its label may take two lines on a narrow phone. */
function BottomButton({
  label,
  colour,
  onPress,
  disabled = false,
}: {
  label: string;
  colour: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const stacked = useBottomButtonsStacked();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      accessibilityRole="button"
      rippleColor={AppColors.cardRipple}
      style={[
        !stacked && styles.fill,
        styles.bottomButton,
        { backgroundColor: disabled ? AppColors.disabledFill : colour },
      ]}
    >
      <Text style={styles.bottomLabel}>{label}</Text>
    </TouchableRipple>
  );
}

/** The bottles waiting at the selected customer; no room at all when there are none. */
export function BottleList() {
  const group = useWatch(selectedDeliveryGroupProvider);
  if (!group) return null;
  return <CustomerBottles customerId={group.customer.id} />;
}

function CustomerBottles({ customerId }: { customerId: number }) {
  const bottles = useWatch(bottleProvider(customerId));
  const container = useContainer();
  return (
    <AsyncView
      value={bottles}
      isEmpty={(list) => list.length === 0}
      // The card keeps its own small view with RETRY for every failure; the app-wide strip
      // says when the sign-in has ended.
      errorViewFor="all"
      loader={
        <SquareCard style={styles.bottleCard}>
          <Caption>BOTTLES</Caption>
          <View style={styles.bottleLoader}>
            <CircleLoader />
          </View>
        </SquareCard>
      }
      errorView={
        <SquareCard style={styles.bottleCard}>
          <Caption>BOTTLES</Caption>
          <AppButton
            mode="text"
            style={styles.retry}
            onPress={() => container.invalidate(bottleProvider)}
          >
            RETRY
          </AppButton>
        </SquareCard>
      }
    >
      {(list) => (
        <SquareCard style={styles.bottleCard}>
          <Caption>{`BOTTLES (${list.length})`}</Caption>
          <ScrollView
            horizontal
            style={styles.bottleRow}
            contentContainerStyle={styles.bottleRowContent}
          >
            {list.map((bottle) => (
              <BottleItem key={bottle.id} bottle={bottle} />
            ))}
          </ScrollView>
        </SquareCard>
      )}
    </AsyncView>
  );
}

/** One bottle with its "COLLECT". */
export function BottleItem({ bottle }: { bottle: Bottle }) {
  const read = useRead();
  // Its collection is kept on the phone: it is not collected twice.
  const waiting = useWatch(busyBottlesProvider, (bottles) => bottles.has(bottle.id));
  const container = useContainer();
  const [asking, setAsking] = useState(false);

  const collect = () => {
    // The customer shown now, should the selection have moved on meanwhile.
    const group = read(selectedDeliveryGroupProvider);
    if (group) void container.notifier(bottleProvider(group.customer.id)).collectBottle(bottle.id);
  };

  return (
    <View style={styles.bottleTile}>
      <ProgressImage url={bottle.image} width={20} height={20} style={styles.bottleImage} />
      <Text variant="bodyMedium" style={styles.centred}>
        {bottle.name}
      </Text>
      <Text variant="bodySmall" style={[styles.centred, styles.dim]}>
        {bottle.attribute}
      </Text>
      <Text variant="bodySmall" style={styles.dim}>
        {bottle.date}
      </Text>
      {waiting && (
        <Text variant="bodySmall" style={styles.lineWrite}>
          Waiting to send
        </Text>
      )}
      <AppButton
        mode="text"
        compact
        textColor={AppColors.accent}
        onPress={() => setAsking(true)}
        disabled={waiting}
      >
        COLLECT
      </AppButton>
      <BottleCollectionDialog
        visible={asking}
        bottle={bottle}
        onAnswer={(yes) => {
          setAsking(false);
          if (yes) collect();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  dim: { color: AppColors.textDim },
  centred: { textAlign: 'center' },
  customer: { margin: 8 },
  customerRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 8 },
  caption: { fontWeight: 'bold', paddingHorizontal: 12, paddingVertical: 8 },
  page: { flexGrow: 1, paddingBottom: 8 },
  lineCell: { paddingHorizontal: 8 },
  lineGap: { height: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  rowBody: { gap: 6, paddingStart: 4 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  divider: { marginVertical: 2 },
  markCancelled: { alignSelf: 'flex-end' },
  lineWrite: {
    alignSelf: 'flex-start',
    color: AppColors.waitingText,
    backgroundColor: AppColors.waitingBackground,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  sheetNote: {
    marginHorizontal: 8,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: AppColors.waitingBackground,
  },
  sheetNoteText: { color: AppColors.waitingText },
  sheetNoteAction: { alignSelf: 'flex-end' },
  heldNote: {
    color: AppColors.waitingText,
    backgroundColor: AppColors.waitingBackground,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bottomRow: { flexDirection: 'row' },
  bottomColumn: { flexDirection: 'column', alignItems: 'stretch' },
  // 50 high, or higher when a label needs more lines.
  bottomButton: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  bottomLabel: {
    ...CustomTheme.defaultTheme.fonts.labelLarge,
    color: AppColors.white,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  bottleCard: { marginHorizontal: 8, marginBottom: 8 },
  bottleLoader: { height: 60 },
  retry: { alignSelf: 'center', marginBottom: 8 },
  bottleRow: { flexGrow: 0 },
  bottleRowContent: { gap: 8, paddingHorizontal: 8, paddingBottom: 8 },
  bottleTile: {
    width: 140,
    // Taller when large text needs it.
    minHeight: 122,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.textHint,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottleImage: { borderRadius: 15, overflow: 'hidden' },
});

/*
 * Shows the selected customer's bottles as a row of tiles and lets the driver collect one after a
 * question. The selected group gives the customer id, which picks the bottle notifier; its async
 * state decides between loader, RETRY and tiles. A yes in a tile's dialog goes back to that
 * notifier, which sets the state to loading and then to a list or an error, so the tiles need no
 * result of their own.
 */
import { useState } from 'react';
import { ScrollView, View, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useRead, useWatch } from '@/core/state';
import type { Bottle } from '@/data/models/bottle';
import { busyBottlesProvider } from '@/data/outbox/outbox_providers';
import { AppButton } from '@/shared/widgets/app_button';
import { AsyncView } from '@/shared/widgets/async_view';
import { CircleLoader } from '@/shared/widgets/circle_loader';
import { useAppDimensions } from '@/shared/widgets/phone_column';
import { ProgressImage } from '@/shared/widgets/progress_image';
import { SquareCard } from '@/shared/widgets/square_card';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';

import { Caption } from './caption';
import { BottleCollectionDialog } from './customer_bottle_dialog';
import { bottleProvider } from './delivery_details_controller';

/** The bottles waiting at the selected customer; no room at all when there are none. */
export function BottleList() {
  const group = useWatch(selectedDeliveryGroupProvider);
  if (!group) return null;
  return <CustomerBottles customerId={group.customer.id} />;
}

function CustomerBottles({ customerId }: { customerId: number }) {
  // One notifier per customer id, which fetches in its constructor: showing another customer
  // watches another list.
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
  // The question's state belongs to the tile, so the bottle named in the dialog is the one whose
  // COLLECT was tapped.
  const [asking, setAsking] = useState(false);
  const tileWidth = useBottleTileWidth();

  // collectBottle looks the id up in the list its notifier shows and returns when it is not there.
  // So if the selection has moved to a customer without this bottle, or that list is still
  // loading, nothing is sent.
  const collect = () => {
    // The customer shown now, should the selection have moved on meanwhile.
    const group = read(selectedDeliveryGroupProvider);
    // Not awaited: the outcome reaches the card through the provider's state, and without a
    // selected group there is nothing to do.
    if (group) void container.notifier(bottleProvider(group.customer.id)).collectBottle(bottle.id);
  };

  return (
    <View style={[styles.bottleTile, { width: tileWidth }]}>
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
          // Closed first on either answer: collecting turns the list's state to loading at once,
          // and the card then shows its loader in place of this tile.
          setAsking(false);
          if (yes) collect();
        }}
      />
    </View>
  );
}

/** A tile's usual width; it grows with large text, so that a date keeps to one line. */
const TILE_WIDTH = 140;

function useBottleTileWidth(): number {
  const { width, fontScale } = useAppDimensions();
  // The scale counts from 1 up, so small text keeps the 140, and the tile stays 48 narrower than
  // the width given. With a width of 360, a scale of 1.5 gives 210, while 2.5 would give 350 and
  // is cut to 312.
  return Math.min(TILE_WIDTH * Math.max(1, fontScale), width - 48);
}

/**
 * A ScrollView grows into spare height by default; flexGrow 0 keeps the row as high as its tiles.
 */
const styles = StyleSheet.create({
  dim: { color: AppColors.textDim },
  centred: { textAlign: 'center' },
  lineWrite: {
    alignSelf: 'flex-start',
    color: AppColors.waitingText,
    backgroundColor: AppColors.waitingBackground,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  bottleCard: { marginHorizontal: 8, marginBottom: 8 },
  bottleLoader: { height: 60 },
  retry: { alignSelf: 'center', marginBottom: 8 },
  bottleRow: { flexGrow: 0 },
  bottleRowContent: { gap: 8, paddingHorizontal: 8, paddingBottom: 8 },
  bottleTile: {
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

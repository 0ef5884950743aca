/*
 * Shows the kept writes as cards and hands the driver's choices to the outbox notifier. The
 * watched entries are the only source of the list, so the result of a send, discard or retake
 * comes back as a changed entry and not as a return value. Cards hold no state: they report
 * presses through callbacks already bound to their entry. SEND and SEND NOW act at once, while
 * DISCARD and RETAKE first set a local state that opens a dialog or a sheet.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useNotifier, useRead, useWatch } from '@/core/state';
import type { OutboxEntry } from '@/data/outbox/outbox_entry';
import { outboxEntriesProvider, outboxProvider } from '@/data/outbox/outbox_providers';
import { imagePickerServiceProvider } from '@/services/image_picker_service';
import { AlertDialog } from '@/shared/components/alerts/alert_dialog';
import { PhotoSourceSheet } from '@/shared/components/photo/photo_source_sheet';
import { AppBar } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { SquareCard } from '@/shared/widgets/square_card';

import {
  actionTextOf,
  adviceTextOf,
  lineTextsOf,
  madeTextOf,
  sizeTextOf,
  stateTextOf,
  triesTextOf,
} from './entry_texts';
import { retakePhoto } from './retake_photo';

/** The writes kept on this phone for the signed-in driver, with "SEND NOW" and "DISCARD". */
export function OutboxScreen() {
  const entries = useWatch(outboxEntriesProvider);
  const outbox = useNotifier(outboxProvider);
  // Lets the photo picker be looked up when a source is chosen instead of on each render.
  const read = useRead();
  // Holds the whole entry, not just its id, because the question names the action and the
  // customer. Null means the dialog is closed.
  const [discarding, setDiscarding] = useState<OutboxEntry | null>(null);
  // Same pattern for the photo sheet: the entry that gets the new photo, or null while the sheet
  // is closed.
  const [retaking, setRetaking] = useState<OutboxEntry | null>(null);
  // One entry that can go is enough to enable SEND NOW. A refused entry beside a waiting one from
  // an earlier day gives false; add one made today and it is true. An entry waiting for sign-in
  // counts whatever its date, while 'sending' and 'photoGone' do not count.
  const canSend = entries.some(
    (entry) =>
      (entry.state.kind === 'waiting' && !outbox.madeEarlier(entry)) ||
      entry.state.kind === 'signIn',
  );
  // An empty list shows a sentence in place of SEND NOW. The outbox calls are marked `void`
  // because no handler waits for them.
  return (
    <View style={styles.screen}>
      <AppBar title="Waiting to send" />
      <ScrollView contentContainerStyle={styles.list}>
        {entries.length === 0 ? (
          <Text variant="bodyLarge" style={styles.empty}>
            Nothing is waiting to send
          </Text>
        ) : (
          <AppButton disabled={!canSend} onPress={() => void outbox.resume()}>
            SEND NOW
          </AppButton>
        )}
        {entries.map((entry) => (
          <EntryCard
            key={entry.id}
            entry={entry}
            madeEarlier={outbox.madeEarlier(entry)}
            onSend={() => void outbox.sendAnyway(entry.id)}
            onDiscard={() => setDiscarding(entry)}
            onRetake={() => setRetaking(entry)}
          />
        ))}
      </ScrollView>
      <AlertDialog
        visible={discarding !== null}
        title={
          discarding
            ? `Discard the ${actionTextOf(discarding).toLowerCase()} for ${discarding.customerName}? It will not be sent.`
            : ''
        }
        onDismiss={() => setDiscarding(null)}
        onOk={() => discarding && void outbox.discard(discarding.id)}
      />
      <PhotoSourceSheet
        visible={retaking !== null}
        onDismiss={() => setRetaking(null)}
        onPick={(source) => {
          // Closes the sheet before the picker starts. The setter does not change `retaking`
          // within this render, so the entry's id is still at hand below.
          setRetaking(null);
          if (retaking) {
            // If no photo is picked, the entry keeps its 'photoGone' state and RETAKE stays on its
            // card.
            void retakePhoto(read(imagePickerServiceProvider), outbox, retaking.id, source);
          }
        }}
      />
    </View>
  );
}

/**
 * What a card needs from the screen. It does not get the outbox itself, so it cannot send or
 * discard without the screen's handlers.
 */
interface EntryCardProps {
  readonly entry: OutboxEntry;
  /** Made on an earlier day: it waits for the driver's SEND. */
  readonly madeEarlier: boolean;
  /**
   * Reached only through SEND, which is drawn for a waiting entry from an earlier day.
   */
  readonly onSend: () => void;
  /**
   * Opens the question; the entry is discarded only after OK.
   */
  readonly onDiscard: () => void;
  /** A new photo for a cancellation whose photo is gone. */
  readonly onRetake: () => void;
}

/**
 * The state decides the buttons. A waiting entry made today offers DISCARD alone, one from an
 * earlier day SEND and DISCARD, and a lost photo RETAKE and DISCARD. 'refused' and 'signIn' offer
 * DISCARD alone. 'sending' offers nothing, so an entry cannot be discarded from its card while its
 * request is under way.
 */
function EntryCard({ entry, madeEarlier, onSend, onDiscard, onRetake }: EntryCardProps) {
  // A lost photo is coloured and announced like a refusal, since both need the driver to act
  // before anything more happens.
  const refused = entry.state.kind === 'refused' || entry.state.kind === 'photoGone';
  const notes = [triesTextOf(entry), sizeTextOf(entry)].filter((note) => note !== null);
  const advice = adviceTextOf(entry);
  // Product lines are keyed by index, so two lines that read alike do not clash. The earlier-day
  // text replaces only the 'waiting' state: an old entry that was refused still shows its refusal.
  return (
    <SquareCard testID="outbox-entry">
      <View style={styles.card}>
        <Text variant="titleSmall" style={styles.name}>
          {entry.customerName}
        </Text>
        <Text variant="bodySmall" style={styles.dim}>
          {entry.address}
        </Text>
        <Text variant="bodyMedium" style={styles.action}>
          {actionTextOf(entry)}
        </Text>
        {lineTextsOf(entry).map((line, index) => (
          <Text key={index} variant="bodyMedium">
            {line}
          </Text>
        ))}
        <Text variant="bodySmall" style={styles.dim}>
          {madeTextOf(entry)}
        </Text>
        {notes.map((note) => (
          <Text key={note} variant="bodySmall" style={styles.dim}>
            {note}
          </Text>
        ))}
        {advice !== null && <Text variant="bodySmall">{advice}</Text>}
        <View style={styles.footer}>
          <Text
            variant="bodyMedium"
            style={[styles.state, refused ? styles.refused : styles.waiting]}
            accessibilityRole={refused ? 'alert' : undefined}
          >
            {madeEarlier && entry.state.kind === 'waiting'
              ? 'Made on an earlier day: send it or discard it'
              : stateTextOf(entry)}
          </Text>
          {madeEarlier && entry.state.kind === 'waiting' && (
            <AppButton
              mode="text"
              compact
              onPress={onSend}
              accessibilityLabel={`Send ${actionTextOf(entry)} for ${entry.customerName}`}
            >
              SEND
            </AppButton>
          )}
          {entry.state.kind === 'photoGone' && (
            <AppButton
              mode="text"
              compact
              onPress={onRetake}
              accessibilityLabel={`Retake the photo of ${actionTextOf(entry)} for ${entry.customerName}`}
            >
              RETAKE
            </AppButton>
          )}
          {entry.state.kind !== 'sending' && (
            <AppButton
              mode="text"
              compact
              textColor={AppColors.error}
              onPress={onDiscard}
              accessibilityLabel={`Discard ${actionTextOf(entry)} for ${entry.customerName}`}
            >
              DISCARD
            </AppButton>
          )}
        </View>
      </View>
    </SquareCard>
  );
}

/**
 * The footer wraps and the state text may shrink, so a long refusal message pushes the buttons
 * onto another row instead of off the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  list: { padding: 8, gap: 8 },
  empty: { textAlign: 'center', marginTop: 32, color: AppColors.textDim },
  card: { padding: 12, gap: 2 },
  name: { fontWeight: 'bold', color: AppColors.black },
  dim: { color: AppColors.textDim },
  action: { fontWeight: 'bold', marginTop: 4 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
    gap: 8,
  },
  state: { flexShrink: 1, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  waiting: { color: AppColors.waitingText, backgroundColor: AppColors.waitingBackground },
  refused: { color: AppColors.refusedText, backgroundColor: AppColors.refusedBackground },
});

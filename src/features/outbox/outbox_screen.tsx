/*
 * Shows the driver's unsent writes and lets them be sent or dropped. The list comes straight from
 * the watched entries, while the commands go to the outbox itself through `resume` and `discard`.
 * The screen's only state of its own is the entry whose discard is being confirmed. A card merely
 * reports that DISCARD was pressed; the question and the removal belong to the screen, so one
 * dialog serves the whole list.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useNotifier, useWatch } from '@/core/state';
import type { OutboxEntry } from '@/data/outbox/outbox_entry';
import { outboxEntriesProvider, outboxProvider } from '@/data/outbox/outbox_providers';
import { AlertDialog } from '@/shared/components/alerts/alert_dialog';
import { AppBar } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { SquareCard } from '@/shared/widgets/square_card';

import { actionTextOf, lineTextsOf, madeTextOf, stateTextOf } from './entry_texts';

/** The writes kept on this phone for the signed-in driver, with "SEND NOW" and "DISCARD". */
export function OutboxScreen() {
  const entries = useWatch(outboxEntriesProvider);
  const outbox = useNotifier(outboxProvider);
  // Null means the dialog is closed. The entry is kept as it was when DISCARD was pressed, and
  // both the question and the id to discard are taken from it. Confirming does not clear it here;
  // only onDismiss sets it back to null.
  const [discarding, setDiscarding] = useState<OutboxEntry | null>(null);
  // Refused and sending entries do not count: a list of one refused and one `signIn` entry enables
  // SEND NOW, a list of refused entries alone does not. An empty list gives false too, but then
  // the button is not drawn at all.
  const canSend = entries.some(
    (entry) => entry.state.kind === 'waiting' || entry.state.kind === 'signIn',
  );
  // The text for an empty list and SEND NOW exclude each other, so the disabled button is seen
  // only above entries that cannot be sent now. The dialog stays mounted and is switched by
  // `visible`, which is why its title needs a value, the empty string, while nothing is being
  // discarded.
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
          <EntryCard key={entry.id} entry={entry} onDiscard={() => setDiscarding(entry)} />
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
    </View>
  );
}

/**
 * Holds no state and draws whatever entry it is given. The accessibility label of DISCARD names
 * the action and the customer, since the visible word is the same on each card and would not tell
 * a screen reader's user which entry it belongs to.
 */
function EntryCard({ entry, onDiscard }: { entry: OutboxEntry; onDiscard: () => void }) {
  // Refused is the one state set apart, with its own colours and the `alert` role; waiting,
  // sending and waiting for sign-in share the other look.
  const refused = entry.state.kind === 'refused';
  // Product lines are keyed by index because their texts can repeat within an entry. DISCARD is
  // left out while the entry is being sent, so a write under way cannot be picked for discarding
  // from its card.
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
        <View style={styles.footer}>
          <Text
            variant="bodyMedium"
            style={[styles.state, refused ? styles.refused : styles.waiting]}
            accessibilityRole={refused ? 'alert' : undefined}
          >
            {stateTextOf(entry)}
          </Text>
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
 * A refusal message can be long: `flexShrink` on the state lets it break over several lines within
 * the card, and `flexWrap` on the footer moves DISCARD to a row below when the two do not fit side
 * by side.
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

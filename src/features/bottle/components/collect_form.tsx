/*
 * Draws the count field, its error text and, below them, a spinner, a re-read notice or the
 * COLLECT button. A press is validated by react-hook-form first; values that pass are parked in
 * local state, which opens the confirmation, and OK there hands them to the notifier. The
 * notifier's flags come back through watched selectors and decide what stands in the button's
 * place, so there is no button to press while a collection is being sent or the count is held for
 * a re-read.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useNotifier, useWatch } from '@/core/state';
import { hideKeyboard } from '@/core/utils/utils';
import { AppButton } from '@/shared/widgets/app_button';

import { BottleAlert } from '../bottle_alert';
import { selectedUserProvider } from '../notifiers/bottle_collection_notifier';
import { useBottleCollectionCell } from '../notifiers/use_bottle_collection';

/**
 * Shown as they are under the field: the rule returns one of these texts as its failure.
 */
export const FIELD_REQUIRED = 'The field is required';
export const WHOLE_NUMBER_REQUIRED = 'Enter a whole number of at least 1';

/**
 * The rule of "Total Bottles": a whole number of at least 1, typed as digits. Anything
 * else would reach the customer's bottle balance as a negative or broken count, so it is
 * refused before anything is sent.
 */
export function checkBottleCount(text: string): true | string {
  // An empty text would fail the pattern below too; it is tested first to get its own message.
  if (text === '') return FIELD_REQUIRED;
  // The pattern refuses what Number alone would take, such as "-2", "1.5", "1e3" or " 4 ". "0"
  // passes the pattern and is stopped by the comparison, while "007" counts as 7 and is accepted.
  if (!/^[0-9]+$/.test(text) || Number(text) < 1) return WHOLE_NUMBER_REQUIRED;
  return true;
}

interface CollectValues {
  /**
   * Stays the typed text all the way: the field edits a string and the notifier's collect takes
   * one.
   */
  quantity: string;
}

/** "Total Bottles" and "COLLECT", with this view's own notifier sending the collection. */
export function CollectForm() {
  // Everything below must share this one cell: a second call of the hook would make another
  // notifier with its own lookup and its own flags.
  const cell = useBottleCollectionCell();
  const notifier = useNotifier(cell);
  const loader = useWatch(cell, (current) => current.loader);
  const held = useWatch(cell, (current) => current.holdCollect);
  const checking = useWatch(cell, (current) => current.checking);
  // The values waiting for an answer in the dialog. Null means that it is closed, so no separate
  // flag can disagree with them.
  const [confirming, setConfirming] = useState<CollectValues | null>(null);
  // Checked on each change, so the error comes and goes while typing. The starting "1" already
  // satisfies the rule, so COLLECT works on an untouched field.
  const { control, handleSubmit, formState } = useForm<CollectValues>({
    mode: 'onChange',
    defaultValues: { quantity: '1' },
  });
  // Undefined while the rule returns true, otherwise the text it returned.
  const failure = formState.errors.quantity?.message;

  // The callback runs only when validation passes; a refused count never opens the dialog.
  const askToConfirm = handleSubmit((values) => {
    hideKeyboard();
    setConfirming(values);
  });
  // Not awaited, because the notifier catches a failed send itself and reports it through its
  // messages and flags.
  const send = (values: CollectValues) => void notifier.collect(values);

  return (
    <View style={styles.form}>
      <Controller
        control={control}
        name="quantity"
        rules={{ validate: checkBottleCount }}
        render={({ field }) => (
          <TextInput
            mode="outlined"
            label="Total Bottles"
            accessibilityLabel="Total Bottles"
            keyboardType="number-pad"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={failure !== undefined}
            outlineColor={AppColors.black}
            outlineStyle={styles.outline}
            style={styles.field}
          />
        )}
      />
      {failure !== undefined && (
        <HelperText type="error" visible>
          {failure}
        </HelperText>
      )}
      <View style={styles.gap} />
      {loader ? (
        <ActivityIndicator size={35} accessibilityLabel="Sending" style={styles.spinner} />
      ) : held ? (
        <CountCheck checking={checking} onReadAgain={() => void notifier.readAgain(true)} />
      ) : (
        <AppButton style={styles.collect} onPress={() => void askToConfirm()}>
          COLLECT
        </AppButton>
      )}
      <CollectConfirmation values={confirming} onDismiss={() => setConfirming(null)} onOk={send} />
    </View>
  );
}

/**
 * In place of "COLLECT" until the count is read again after a collection: what is being
 * done, or, when the read failed, why the button is away and how to bring it back.
 */
function CountCheck({ checking, onReadAgain }: { checking: boolean; onReadAgain: () => void }) {
  if (checking) {
    return (
      <View style={styles.check} accessibilityLiveRegion="polite">
        <ActivityIndicator size={24} accessibilityLabel="Reading the pending bottles" />
        <Text variant="bodyMedium" style={styles.checkText}>
          Reading the pending bottles again…
        </Text>
      </View>
    );
  }
  // A read that succeeds lifts the hold, so a hold with no read running means that the read failed
  // and has to be started by hand.
  return (
    <View style={styles.checkColumn}>
      <Text variant="bodyMedium" style={styles.checkText}>
        The pending bottles could not be read. Read them again before the next collection.
      </Text>
      <AppButton style={styles.collect} onPress={onReadAgain}>
        READ AGAIN
      </AppButton>
    </View>
  );
}

/** "Mark As Collected?": "OK" closes it first, then sends; anything else sends nothing. */
function CollectConfirmation({
  values,
  onDismiss,
  onOk,
}: {
  values: CollectValues | null;
  onDismiss: () => void;
  onOk: (values: CollectValues) => void;
}) {
  const customer = useWatch(selectedUserProvider);
  return (
    <BottleAlert
      visible={values !== null}
      count={values?.quantity ?? ''}
      customerName={customer?.name ?? ''}
      onDismiss={onDismiss}
      onOk={() => {
        // The handler keeps the values of the render it was made in, so clearing the state as the
        // dialog closes does not empty them. The test for null also satisfies the type.
        if (values !== null) onOk(values);
      }}
    />
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  field: { backgroundColor: AppColors.surface },
  outline: { borderWidth: 1, borderRadius: 4 },
  gap: { height: 8 },
  collect: { alignSelf: 'stretch', borderRadius: 4 },
  spinner: { alignSelf: 'center' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  checkColumn: { gap: 8 },
  checkText: { flexShrink: 1, color: AppColors.black },
});

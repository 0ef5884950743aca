/*
 * Draws the lookup form and, below it, the customer it found. Only the typed text is local state;
 * progress and failure come from `findCustomerProvider`, and the customer with the bottle count
 * from `userProvider`. Pressing FIND or submitting the field passes the text to the notifier, and
 * the card redraws as those two providers change. COLLECT BOTTLES first has the notifier choose
 * the customer, then opens the collection screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, Text, TextInput } from 'react-native-paper';

import { BottleCollectionRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useNotifier, useWatch } from '@/core/state';
import { hideKeyboard } from '@/core/utils/utils';
import { AppButton } from '@/shared/widgets/app_button';
import { SquareCard } from '@/shared/widgets/square_card';

import { userProvider } from '../notifiers/bottle_collection_notifier';
import { findCustomerProvider } from '../notifiers/find_customer_notifier';

/**
 * Where the driver starts a bottle collection from any customer: type the customer's
 * mobile number, check who it is and how many bottles they owe, then open the collection.
 */
export function CollectBottlesEntry() {
  const router = useAppRouter();
  // `search` is the watched state that redraws the card; `finder` is the notifier behind it, used
  // only to call its methods.
  const search = useWatch(findCustomerProvider);
  const finder = useNotifier(findCustomerProvider);
  const found = useWatch(userProvider);
  const [mobile, setMobile] = useState('');

  // Passes the text on exactly as typed. The promise is not awaited, because the outcome arrives
  // through `search` and `found`.
  const find = () => {
    hideKeyboard();
    void finder.find(mobile);
  };
  // The choice has to come before the push: the collection screen shows no card while no customer
  // is selected. When `choose` reports false, the driver stays here.
  const open = () => {
    if (finder.choose()) void router.push(BottleCollectionRoute);
  };

  // `failure` is compared with null, so even an empty text would mark the field as wrong. The
  // found block depends on `found` alone, not on `busy` or `failure`, so it disappears only when
  // `userProvider` becomes null.
  return (
    <SquareCard style={styles.card}>
      <View style={styles.content}>
        <Text variant="titleMedium" style={styles.title}>
          Collect bottles
        </Text>
        <Text variant="bodySmall" style={styles.hint}>
          Find a customer by mobile number to collect the bottles they hand back.
        </Text>
        <TextInput
          mode="outlined"
          // Short enough to stay on one line in a narrow field; the spoken name says whose.
          label="Mobile number"
          accessibilityLabel="Customer's mobile number"
          keyboardType="phone-pad"
          value={mobile}
          onChangeText={setMobile}
          onSubmitEditing={find}
          error={search.failure !== null}
          outlineColor={AppColors.black}
          style={styles.field}
        />
        {search.failure !== null && (
          <HelperText type="error" visible>
            {search.failure}
          </HelperText>
        )}
        {search.busy ? (
          <ActivityIndicator size={35} accessibilityLabel="Searching" style={styles.busy} />
        ) : (
          <AppButton style={styles.button} onPress={find}>
            FIND
          </AppButton>
        )}
        {found !== null && (
          <View style={styles.found} accessibilityLabel="Customer found">
            <Text variant="bodyLarge" style={styles.name}>
              {found.user.name}
            </Text>
            <Text variant="bodyMedium" style={styles.hint}>
              {found.user.mobile}
            </Text>
            <Text variant="bodyMedium">{`Pending Bottles: ${found.count}`}</Text>
            <AppButton style={styles.button} onPress={open}>
              COLLECT BOTTLES
            </AppButton>
          </View>
        )}
      </View>
    </SquareCard>
  );
}

/**
 * The found block's margin adds to the column's gap, so it stands 8 + 8 = 16 below the FIND
 * button. `hint` and `button` are each used twice, so a change to either shows in both the form
 * and the found block.
 */
const styles = StyleSheet.create({
  card: { marginTop: 24 },
  content: { padding: 16, gap: 8 },
  title: { fontWeight: 'bold' },
  hint: { color: AppColors.textDim },
  field: { backgroundColor: AppColors.surface },
  button: { borderRadius: 4 },
  busy: { alignSelf: 'center' },
  found: { gap: 4, marginTop: 8 },
  name: { fontWeight: 'bold', color: AppColors.black },
});

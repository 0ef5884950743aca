/*
 * Stacks the sections of the form in one scroll view and ties them to two cells, the loaded
 * reasons and the running request. The reasons go down to the selector as a prop, while the choice
 * made there is kept in the shared controller.
 */
import { ScrollView, View, StyleSheet } from 'react-native';

import { AppColors } from '@/config/themes/colors';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/shared/widgets/app_bar';
import { AsyncView } from '@/shared/widgets/async_view';
import { ShadowLoader } from '@/shared/widgets/shadow_loader';

import { CancelButton } from './cancel_button';
import { CancelForm } from './cancel_form';
import { cancelControllerProvider, cancelReasonsProvider } from './notifiers/cancel_notifiers';
import { ProductDetails } from './product_details';
import { ReasonSelector } from './reason_selector';

/** The cancellation form: the lines, the reason, what the reason asks for, and the send. */
export function CancelScreen() {
  const container = useContainer();
  // Turns true only once the driver has confirmed and the write is under way; an open confirmation
  // dialog leaves it false.
  const isLoading = useWatch(cancelControllerProvider, (controller) => controller.isLoading);
  const reasons = useWatch(cancelReasonsProvider);
  // With "handled", a press on a button in the scroll view works while the keyboard is open,
  // instead of only closing it.
  return (
    <View style={styles.screen}>
      <AppBar title="Cancel Delivery" />
      <ShadowLoader isLoading={isLoading}>
        <AsyncView value={reasons} onRetry={() => container.refresh(cancelReasonsProvider)}>
          {(list) => (
            <ScrollView contentContainerStyle={styles.sections} keyboardShouldPersistTaps="handled">
              <ProductDetails />
              <ReasonSelector reasons={list} />
              <CancelForm />
              <CancelButton />
            </ScrollView>
          )}
        </AsyncView>
      </ShadowLoader>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  sections: { padding: 8, gap: 8 },
});

import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useTranslation } from '@/config/i18n/localization';
import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { AppBar } from '@/shared/widgets/app_bar';

import { CollectForm } from './components/collect_form';
import { UserInfo } from './components/user_info';
import { selectedUserProvider } from './notifiers/bottle_collection_notifier';

/**
 * The selected customer's card: who it is, the pending bottles and the collection form.
 * Nothing at all while no customer is selected.
 */
export function UserCard() {
  const customer = useWatch(selectedUserProvider);
  if (customer === null) return null;
  return (
    <Card mode="elevated" elevation={3} style={styles.card}>
      <View style={styles.content}>
        <View style={styles.customer}>
          <Text variant="titleMedium" style={styles.name}>
            {customer.name}
          </Text>
          <Text variant="bodyMedium" style={styles.mobile}>
            {customer.mobile}
          </Text>
        </View>
        <UserInfo />
        <View style={styles.gap} />
        {/* A new customer gets a fresh form. */}
        <CollectForm key={customer.id} />
      </View>
    </Card>
  );
}

/** Bottles handed back by the selected customer, counted and sent after a confirmation. */
export function BottleCollectionScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <AppBar title={t('bottle.title')} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <UserCard />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  card: { margin: 0, borderRadius: 0, backgroundColor: AppColors.surface },
  content: { padding: 16 },
  customer: { marginBottom: 16 },
  name: { fontWeight: 'bold', color: AppColors.black },
  mobile: { color: AppColors.textDim },
  gap: { height: 32 },
});

import { useMemo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useWatch } from '@/core/state';
import { CustomerCardList } from '@/shared/components/customer_card/customer_card_list';
import { collectedOrdersCustomerProvider } from '@/state/day/today_providers';

import { findCustomers } from './today_search';

/**
 * Today's customers, one card each, in the order received; while a search is typed, those
 * it finds, each keeping its place in the day (its ordinal). A `header` scrolls with the
 * cards and stays when the search finds nobody.
 */
export function CollectedOrderCustomer({
  query = '',
  header,
}: {
  query?: string;
  header?: ReactElement;
}) {
  const groups = useWatch(collectedOrdersCustomerProvider);
  const found = useMemo(() => {
    if (query.trim() === '') return null;
    const customers = findCustomers(groups, query);
    return {
      groups: customers.map((customer) => customer.group),
      positions: customers.map((customer) => customer.position),
    };
  }, [groups, query]);
  if (found === null) return <CustomerCardList groups={groups} header={header} />;
  return (
    <CustomerCardList
      groups={found.groups}
      positions={found.positions}
      header={header}
      empty={
        <Text variant="bodyMedium" style={styles.none}>
          No customer found
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  none: { padding: 16, color: AppColors.textDim, textAlign: 'center' },
});

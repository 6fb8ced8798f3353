import { StyleSheet, Text, View } from 'react-native';

import { useAppColors, useBodyFontSize } from '@/theme/app-appearance';

import { InvoiceRows } from './invoice-rows';
import type { Invoice } from './invoices';

type InvoiceListProps = {
  invoices: readonly Invoice[];
  /** The paid invoices' tab. */
  isPaid: boolean;
  /** Room left under the last card (for controls that float over the list). */
  bottomInset?: number;
  /** `open-invoices` or `paid-invoices` unless given. */
  testID?: string;
};

/**
 * One invoice tab's content: its invoices, open or paid, one card each in the order given, or
 * "No invoices found".
 */
export function InvoiceList({
  invoices,
  isPaid,
  bottomInset = 0,
  testID = isPaid ? 'paid-invoices' : 'open-invoices',
}: InvoiceListProps) {
  const fontSize = useBodyFontSize();
  const colors = useAppColors();
  if (invoices.length === 0) {
    return (
      <View style={[styles.empty, { paddingBottom: bottomInset }]} testID={`${testID}-empty`}>
        <Text style={[styles.emptyText, { fontSize, color: colors.text }]}>No invoices found</Text>
      </View>
    );
  }
  return (
    <InvoiceRows
      invoices={invoices}
      isPaid={isPaid}
      bottomInset={bottomInset}
      label={isPaid ? 'Paid invoices' : 'Open invoices'}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontStyle: 'italic', textAlign: 'center' },
});

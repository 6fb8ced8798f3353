import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { now } from '@/lib/clock';
import { debugLog } from '@/platform/debug-log';
import { useAppColors, useBodyFontSize } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';
import { raisedShadow } from '@/theme/shadows';

import { formatInvoiceAmount, isOverdue, readDueDate } from './invoice-format';
import type { Invoice } from './invoices';

type InvoiceCardProps = {
  invoice: Invoice;
  /** Shown in the paid invoices' tab. */
  isPaid: boolean;
};

/** Whether the invoice is five or more days past its due date; an unreadable date is not. */
function overdue(invoice: Invoice): boolean {
  const dueDate = readDueDate(invoice.dueDate);
  if (dueDate === null) {
    debugLog('There is an error on invoice date');
    return false;
  }
  return isOverdue(dueDate, now());
}

/**
 * One invoice: number, date, due date, status and amount, between two narrow side bars that
 * are green in the paid tab and red on an open invoice five or more days overdue.
 */
export function InvoiceCard({ invoice, isPaid }: InvoiceCardProps) {
  const fontSize = useBodyFontSize();
  const scheme = useAppColors();
  // Read on every build, as the paid tab shows no red but the date is checked all the same.
  const isOverdueInvoice = overdue(invoice);
  const accent = isPaid
    ? { bar: palette.green500, icon: palette.green500, label: 'Paid invoice' }
    : isOverdueInvoice
      ? { bar: palette.red500, icon: palette.red500, label: 'Overdue invoice' }
      : { bar: palette.white, icon: palette.grey500, label: 'Open invoice' };
  const text = { color: scheme.text };
  const line = [text, { fontSize }];

  return (
    <View style={[styles.card, { backgroundColor: scheme.card }]} testID="invoice-card">
      <View style={[styles.bar, { backgroundColor: accent.bar }]} testID="invoice-bar-left" />
      <View style={styles.content}>
        <MaterialIcons
          name="receipt-long"
          size={34}
          color={accent.icon}
          accessibilityRole="image"
          accessibilityLabel={accent.label}
          testID="invoice-icon"
        />
        <View style={styles.details}>
          <Text style={[styles.strong, text]}>Invoice #{invoice.invoiceNumber}</Text>
          <Text style={line}>Date: {invoice.date}</Text>
          <Text style={line}>Due: {invoice.dueDate}</Text>
          <Text style={line}>Status: {invoice.status}</Text>
        </View>
        <Text style={[styles.strong, text]} testID="invoice-amount">
          {formatInvoiceAmount(invoice.total)}
        </Text>
      </View>
      <View style={[styles.bar, { backgroundColor: accent.bar }]} testID="invoice-bar-right" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    ...raisedShadow,
  },
  bar: { width: 5 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  details: { flex: 1, marginHorizontal: 12, rowGap: 2 },
  strong: { fontSize: 16, fontWeight: 'bold' },
});

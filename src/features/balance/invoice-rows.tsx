import { FlashList } from '@shopify/flash-list';

import { scrollRegion } from '@/theme/page-styles';

import { InvoiceCard } from './invoice-card';
import type { Invoice } from './invoices';

export type InvoiceRowsProps = {
  invoices: readonly Invoice[];
  /** The paid invoices' tab. */
  isPaid: boolean;
  /** Room left under the last card (for controls that float over the list). */
  bottomInset: number;
  /** The list's name for a screen reader. */
  label: string;
  testID: string;
};

/** A tab's invoice cards in a scrolling list that builds only the cards near the view. */
export function InvoiceRows({ invoices, isPaid, bottomInset, label, testID }: InvoiceRowsProps) {
  return (
    <FlashList
      data={invoices}
      keyExtractor={(invoice, index) => `${index}:${invoice.id}`}
      renderItem={({ item }) => <InvoiceCard invoice={item} isPaid={isPaid} />}
      contentContainerStyle={{ paddingTop: 6, paddingBottom: bottomInset + 6 }}
      testID={testID}
      {...scrollRegion(label)}
    />
  );
}

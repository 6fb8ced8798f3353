/*
 * Renders the failure box together with a filled and an empty invoice list under a single
 * appearance provider, and checks that all of them follow it. One helper builds the tree and
 * another reads the resulting styles back into a plain object. That lets the same look be compared
 * before and after the theme and font size change, without rendering the tree again from the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { InvoiceList } from '@/features/balance/invoice-list';
import { decodeInvoice } from '@/features/balance/invoices';
import { AppearanceProvider } from '@/theme/app-appearance';
import { palette } from '@/theme/palette';

import { AppearanceProbe, chooseAppearance } from '../../test/support/appearance-probe';

import { LoadFailure } from './load-failure';

const INVOICE = decodeInvoice({
  id: 1,
  invoice_number: 'INV-7',
  date: '2024-02-01',
  dudate: '2099-01-01',
  status: 'Unpaid',
  total: '100',
  total_paid: 0,
});

/**
 * Merges a nested style array into one object in which later entries win, so the assertions see
 * the value in effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/** A failure box, an invoice list and an empty one under the app's one appearance owner. */
function renderUnderAppearance(onRetry = jest.fn()) {
  // The probe sits inside the same provider as the components, beside them, so a change made there
  // reaches them through the provider and not through props.
  render(
    <AppearanceProvider>
      <View>
        <LoadFailure message="Could not load your invoices." onRetry={onRetry} />
        <InvoiceList invoices={[INVOICE]} isPaid={false} />
        <InvoiceList invoices={[]} isPaid />
      </View>
      <AppearanceProbe />
    </AppearanceProvider>,
  );
  return onRetry;
}

/** What the theme and the font size decide on each part. */
function look() {
  // The search for the status line is limited to the card, which ties the text to that invoice.
  const card = within(screen.getByTestId('invoice-card'));
  return {
    message: flat(screen.getByText('Could not load your invoices.')),
    button: flat(screen.getByText('Try again')).fontSize,
    cardFill: flat(screen.getByTestId('invoice-card')).backgroundColor,
    cardLine: flat(card.getByText('Status: Unpaid')),
    empty: flat(screen.getByText('No invoices found')),
  };
}

describe('LoadFailure and the invoice list under the appearance', () => {
  it('say why, offer "Try again" and run it', async () => {
    const onRetry = renderUnderAppearance();
    // An empty async `act` lets promise work started by the first render settle, so its state
    // updates land before the checks.
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your invoices.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('take a theme change and a font size change at once, with no prop from the screen', async () => {
    renderUnderAppearance();
    await act(async () => {});
    // `objectContaining` leaves room for the layout styles on the same text, such as the message's
    // centring; colour and size must still match.
    expect(look()).toEqual({
      message: expect.objectContaining({ color: palette.black, fontSize: 16 }),
      button: 16,
      cardFill: palette.white,
      cardLine: expect.objectContaining({ color: palette.black, fontSize: 16 }),
      empty: expect.objectContaining({ color: palette.black, fontSize: 16 }),
    });

    chooseAppearance({ mode: 'dark', fontSize: 18 });
    expect(look()).toEqual({
      message: expect.objectContaining({ color: palette.white, fontSize: 18 }),
      button: 18,
      cardFill: palette.nearBlack,
      cardLine: expect.objectContaining({ color: palette.white, fontSize: 18 }),
      empty: expect.objectContaining({ color: palette.white, fontSize: 18 }),
    });
  });
});

/*
 * These tests give plain objects to `decodeInvoices` and `decodeInvoice`, with no server or
 * request involved. They fix three rules: a missing or null optional member takes its default, a
 * member of the wrong type throws a TypeError, and one bad invoice fails the whole record. List
 * order and the renaming from wire names are checked as well.
 */
import { decodeInvoice, decodeInvoices } from './invoices';

/**
 * Both lists are required, so each case starts from two empty ones and spoils a single thing. A
 * member written after the spread replaces the list, as `open_invoices: null` does.
 */
const lists = (paid: unknown[] = [], open: unknown[] = []) => ({
  paid_invoices: paid,
  open_invoices: open,
});

describe('decodeInvoices', () => {
  it('takes USD, "$" and rate 1 when only the two lists are sent', () => {
    expect(decodeInvoices(lists())).toEqual({
      currency: 'USD',
      symbol: '$',
      rate: 1,
      paidInvoices: [],
      openInvoices: [],
    });
  });

  // The ids are out of numeric order in both lists, and the lists differ in length, so sorting
  // them or swapping them would show.
  it('keeps both lists in the order of their arrays', () => {
    const payments = decodeInvoices({
      currency: 'AED',
      symbol: 'د.إ',
      rate: 3.6725,
      ...lists([{ id: 3 }, { id: 1 }], [{ id: 9 }, { id: 2 }, { id: 5 }]),
    });
    expect(payments).toMatchObject({ currency: 'AED', symbol: 'د.إ', rate: 3.6725 });
    expect(payments.paidInvoices.map((invoice) => invoice.id)).toEqual([3, 1]);
    expect(payments.openInvoices.map((invoice) => invoice.id)).toEqual([9, 2, 5]);
  });

  // Null counts as missing for the text and number members, but a list has no default, so a null
  // list is refused. In the case with one bad invoice, ids 1, 2 and 3 decode and 4.5 still makes
  // the whole call throw.
  it.each<[string, unknown]>([
    ['no open_invoices, with complete paid ones', { paid_invoices: [{ id: 1, total: '5' }] }],
    ['no paid_invoices', { open_invoices: [] }],
    ['null open_invoices', { ...lists(), open_invoices: null }],
    ['an object in place of a list', { ...lists(), paid_invoices: { 0: { id: 1 } } }],
    ['a list element that is not an object', lists([], [{ id: 1 }, 'x'])],
    ['a null list element', lists([null])],
    ['a list element that is a list', lists([], [[]])],
    ['one bad invoice among good ones', lists([{ id: 1 }, { id: 2 }], [{ id: 3 }, { id: 4.5 }])],
    ['a numeric currency', { ...lists(), currency: 840 }],
    ['a numeric symbol', { ...lists(), symbol: 36 }],
    ['a textual rate', { ...lists(), rate: '1' }],
  ])('cannot be built from %s', (_case, json) => {
    expect(() => decodeInvoices(json)).toThrow(TypeError);
  });
});

describe('decodeInvoice', () => {
  it('gives an invoice holding only "id": 7 its defaults', () => {
    expect(decodeInvoice({ id: 7 })).toEqual({
      id: 7,
      date: '',
      dueDate: '',
      total: '0',
      invoiceNumber: '',
      totalPaid: 0,
      status: '',
    });
  });

  // `dudate`, `invoice_number` and `total_paid` come out as `dueDate`, `invoiceNumber` and
  // `totalPaid`; the other names stay.
  it('reads every member, null ones as missing', () => {
    const full = {
      id: 7203,
      date: '2024-02-19',
      dudate: '2024-03-05',
      total: '2450.00',
      invoice_number: 'INV-2024-7203',
      total_paid: 0,
      status: 'Unpaid',
    };
    expect(decodeInvoice(full)).toEqual({
      id: 7203,
      date: '2024-02-19',
      dueDate: '2024-03-05',
      total: '2450.00',
      invoiceNumber: 'INV-2024-7203',
      totalPaid: 0,
      status: 'Unpaid',
    });
    // Every member is set to null, then `id` is put back after the spread because it alone has no
    // default. The expected value is the decoded bare invoice, so the defaults are not repeated
    // here.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    expect(decodeInvoice({ ...nulls, id: 1 })).toEqual(decodeInvoice({ id: 1 }));
  });

  // Zero must survive as a real value, and -12.25 shows that no lower bound is applied.
  it.each([50, 50.5, 0, -12.25])('accepts a total_paid of %p as a number', (paid) => {
    expect(decodeInvoice({ id: 1, total_paid: paid }).totalPaid).toBe(paid);
  });

  it('accepts the total "150" as text', () => {
    expect(decodeInvoice({ id: 1, total: '150' }).total).toBe('150');
  });

  // Nothing is converted between text and number: 150 is refused for `total` just as "50" is for
  // `total_paid`. An id must also be whole, so 7.5 fails although it is a number.
  it.each<[string, Record<string, unknown>]>([
    ['a total sent as the number 150', { id: 1, total: 150 }],
    ['a total_paid sent as text', { id: 1, total_paid: '50' }],
    ['an id sent as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a null id', { id: null }],
    ['no id', { total: '1' }],
    ['a numeric date', { id: 1, date: 20240305 }],
    ['a numeric due date', { id: 1, dudate: 20240305 }],
    ['a numeric invoice number', { id: 1, invoice_number: 7203 }],
    ['a boolean status', { id: 1, status: true }],
  ])('cannot be built from %s', (_case, json) => {
    expect(() => decodeInvoice(json)).toThrow(TypeError);
  });
});

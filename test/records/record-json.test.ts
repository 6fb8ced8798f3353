/*
 * Checks what the record decoders do with wrong and sparse replies, and the two JSON helpers next
 * to them. Wrong replies must raise a TypeError whose message gives the record, the path of the
 * member and the mismatch; sparse ones must come out filled with defaults and frozen. The helpers
 * are held to reference results: jsonValueToText to JSON.stringify or to the source text,
 * frozenJsonCopy to the object it was given. Both are also run at a depth of 100,000, where a
 * recursive walk would exhaust the stack.
 */
import { frozenJsonCopy, jsonValueToText } from '@/api/record-json';
import { decodeProfile } from '@/features/account/profile';
import { decodeFinanceSummary } from '@/features/balance/finance-summary';
import { decodeInvoices } from '@/features/balance/invoices';
import { decodeDashboardSummary } from '@/features/dashboard/dashboard-summary';
import { decodeLoginRecord } from '@/features/session/login-record';

describe('schema-checked records', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a numeric token',
      () => decodeLoginRecord({ token: 5 }),
      'LoginUserModel: token: Invalid input: expected string, received number',
    ],
    [
      'a list in place of the login object',
      () => decodeLoginRecord([]),
      'LoginUserModel: (root): Invalid input: expected object, received array',
    ],
    [
      'a summary without its total',
      () => decodeDashboardSummary({ status: {} }),
      'DashboardSummary: total: Invalid input: expected number, received undefined',
    ],
    [
      'a fractional status count',
      () => decodeDashboardSummary({ total: 1, status: { SHIPPED: 1.5 } }),
      'DashboardSummary: status.SHIPPED: expected an integer',
    ],
    [
      'a textual shipment total and a numeric amount',
      () => decodeFinanceSummary({ total_shipment: '3', currency: null, due_amount: 1 }),
      'FinanceSummary: total_shipment: Invalid input: expected number, received string; ' +
        'due_amount: Invalid input: expected string, received number',
    ],
    [
      'an invoice with a textual id',
      () => decodeInvoices({ paid_invoices: [{ id: '7' }], open_invoices: [] }),
      'Invoice: id: Invalid input: expected number, received string',
    ],
    [
      'a customer given as a text',
      () => decodeProfile({ user: { customer: 'x' } }),
      'UserProfileModel: user.customer: Invalid input: expected object, received string',
    ],
  ])('names the member and both types for %s', (_case, build, message) => {
    // Stays undefined when build returns normally, so a decoder that accepts the bad input fails
    // the instance check below.
    let thrown: unknown;
    try {
      build();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    // A subclass passes the instance check, but its name must still read 'TypeError'. The message
    // is compared whole, so with two bad members both issues must appear, in this order and joined
    // by '; '.
    expect(thrown).toHaveProperty('name', 'TypeError');
    expect(thrown).toHaveProperty('message', message);
  });

  it('gives the documented defaults and frozen records for sparse replies', () => {
    // The currency and symbol are left out and the rate is null, which shows that absent and null
    // members both take the default.
    const payments = decodeInvoices({
      rate: null,
      paid_invoices: [{ id: 1, total_paid: null }],
      open_invoices: [],
    });
    const summary = decodeDashboardSummary({ total: 2, status: { SHIPPED: 2, LOST: null } });
    const finance = decodeFinanceSummary({ total_shipment: null });
    const profile = decodeProfile({ user: { name: 'Ada', customer: null } });

    expect(payments).toMatchObject({ currency: 'USD', symbol: '$', rate: 1 });
    // The invoice has no total and a null total_paid: the first becomes the text '0', the second
    // the number 0.
    expect(payments.paidInvoices[0]).toMatchObject({ id: 1, total: '0', totalPaid: 0, date: '' });
    // A null count stays null rather than turning into 0, and the rows keep the order of the
    // reply.
    expect(summary.status).toEqual([
      { status: 'SHIPPED', count: 2 },
      { status: 'LOST', count: null },
    ]);
    expect(finance).toEqual({
      totalShipment: 0,
      totalFinance: '',
      totalPayment: '',
      dueAmount: '',
      currency: '',
    });
    expect(profile).toMatchObject({ name: 'Ada', email: '', phone: '', companyName: '' });
    expect(decodeLoginRecord({})).toEqual({ token: '', message: '' });
    // The lists are checked as well as the records, since Object.freeze is shallow and a frozen
    // record can still hold a list that accepts changes.
    for (const record of [payments, payments.paidInvoices, summary, summary.status, finance]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
    expect(Object.isFrozen(profile) && Object.isFrozen(payments.paidInvoices[0])).toBe(true);
  });
});

describe('jsonValueToText', () => {
  it.each<[string, unknown]>([
    ['a list', [1, 'a', null, true, [], {}]],
    ['an object', { b: 1, a: { c: [2, 3] }, '': 'empty' }],
    ['texts that need escapes', ['"\\\n\u0000', '\ud800', 'é\u2028']],
    ['awkward numbers', [-0, 1e21, 5e-324, 0.1]],
    [
      'members named like built-ins',
      JSON.parse('{"__proto__":{"x":1},"constructor":2,"toJSON":3}'),
    ],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    // JSON.stringify sets the expected text, odd cases included: -0 is written as 0, 1e21 as
    // 1e+21, and a lone surrogate as an escape. The toJSON member holds a number, not a function,
    // so it is written like any other member.
    expect(jsonValueToText(value)).toBe(JSON.stringify(value));
  });

  it.each<[string, number, string, string]>([
    ['lists', 100_000, '[', ']'],
    ['objects', 100_000, '{"a":', '}'],
  ])('writes %s nested %i deep without running out of stack', (_case, depth, open, close) => {
    // Depth 2 would give {"a":{"a":1}} for objects. The text has no spaces, so it must survive
    // parsing and writing unchanged, and it serves as the reference here in place of
    // JSON.stringify.
    const text = `${open.repeat(depth)}1${close.repeat(depth)}`;
    expect(jsonValueToText(JSON.parse(text))).toBe(text);
  });
});

describe('frozenJsonCopy', () => {
  it('copies own members only, keeps a __proto__ member as a member, and freezes every level', () => {
    const source = JSON.parse('{"a":[{"b":1}],"__proto__":{"pickup":"X"}}');
    const copy = frozenJsonCopy(source);

    // A plain assignment of the __proto__ member would replace the prototype of the copy, and
    // pickup would then be readable through it.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.pickup).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['a', '__proto__']);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ pickup: 'X' });
    // The own member hides the inherited accessor, so copy.__proto__ is the nested object here and
    // not Object.prototype.
    expect([copy, copy.a, copy.a[0], copy.__proto__].every(Object.isFrozen)).toBe(true);
    // Freezing must touch the copy alone: neither the source nor its inner list may be frozen
    // afterwards.
    expect(Object.isFrozen(source) || Object.isFrozen(source.a)).toBe(false);
    // A value that is already such a copy comes back as the same object, not as a second copy.
    expect(frozenJsonCopy(copy)).toBe(copy);
  });

  it('copies a value nested 100,000 deep, frozen all the way down', () => {
    const depth = 100_000;
    // The text is written out here and parsed, since only the copying is under test; the loop
    // below then descends one list at a time.
    let level: unknown = frozenJsonCopy(JSON.parse(`${'['.repeat(depth)}"x"${']'.repeat(depth)}`));
    let frozenLevels = 0;
    while (Array.isArray(level) && Object.isFrozen(level)) {
      level = level[0];
      frozenLevels++;
    }
    // Reaching 'x' after exactly `depth` frozen levels shows that nothing was cut off, flattened
    // or left unfrozen.
    expect([frozenLevels, level]).toEqual([depth, 'x']);
  });
});

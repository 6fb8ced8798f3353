/**
 * The records' type rules, read plainly, for the property tests of their decoders: each
 * generated payload is judged by these rules, and the record must agree — built with exactly
 * the fields the rules give (deeply frozen, prototypes untouched), or refused with its type
 * error, never another one.
 */
import * as fc from 'fast-check';

import { RecordTypeError } from '@/api/record-json';
import { decodeProfile, type Profile } from '@/features/account/profile';
import { decodeFinanceSummary, type FinanceSummary } from '@/features/balance/finance-summary';
import { decodeInvoices, type Invoices } from '@/features/balance/invoices';
import {
  decodeDashboardSummary,
  type DashboardSummary,
} from '@/features/dashboard/dashboard-summary';
import { decodeLoginRecord, type LoginRecord } from '@/features/session/login-record';
import { decodeVehicle, type Vehicle } from '@/features/vehicles/vehicle';

import {
  FUZZ_RUNS,
  Members,
  PROPERTY_TIMEOUT_MS,
  Tally,
  anyMember,
  assertPrototypesUntouched,
  deepFreezeFault,
  finiteNumbers,
  integers,
  isObject,
  jsonText,
  listOf,
  payloadOf,
  own,
  recordObject,
  sameJson,
  textMember,
  valueText,
  type MemberRule,
  type Tagged,
} from './json-payloads';

/** The rules refuse the payload. */
class Refused extends Error {}

/**
 * Throws and so never returns, which lets it stand as the last branch of a ternary or after `??`
 * in the helpers below. TypeScript does not narrow a value after a bare call to it, so code that
 * needs the narrowed type writes `return refuse(...)`, as objectList does.
 */
const refuse = (why: string): never => {
  throw new Refused(why);
};

const recordPayload = (rules: readonly MemberRule[]) => payloadOf(recordObject(rules));

/**
 * Gives no pass to undefined or null, unlike objectOrNone, so it serves the root and the members
 * that must be there.
 */
const objectOf = (value: unknown, where: string): Record<string, unknown> =>
  isObject(value) ? value : refuse(`${where} is not an object`);

/**
 * An absent member and an explicit null both read as null. Any other value must be an object, so
 * `"customer": 5` is refused rather than taken as absent.
 */
const objectOrNone = (value: unknown, where: string): Record<string, unknown> | null =>
  value === undefined || value === null ? null : objectOf(value, where);

/**
 * The fallback replaces undefined and null but not an empty text: with fallback '0', null gives
 * '0' while '' stays ''.
 */
const textOr = (value: unknown, fallback: string, where: string): string => {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : refuse(`${where} is not a text`);
};

/**
 * Judges the parsed number, not its spelling: JSON `3.0` and `1e2` count as the integers 3 and
 * 100, while `1.5` and the text "3" do not.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const integerOr = (value: unknown, fallback: number, where: string): number => {
  if (value === undefined || value === null) return fallback;
  return isInteger(value) ? value : refuse(`${where} is not an integer`);
};

const numberOr = (value: unknown, fallback: number, where: string): number => {
  if (value === undefined || value === null) return fallback;
  // JSON.parse turns an oversized literal such as `1e999` into Infinity, so the finite check can
  // matter even for parsed input.
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : refuse(`${where} is not a number`);
};

/**
 * Null stands for an absent list and leaves the choice to the caller: invoices refuse it, photos
 * become an empty list, and history stays null. One element that is not an object refuses the
 * whole list.
 */
const objectList = (value: unknown, where: string): Record<string, unknown>[] | null => {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return refuse(`${where} is not a list`);
  return value.map((element, i) => objectOf(element, `${where}.${i}`));
};

/**
 * One record's payload generator, decoder and rules, which check brings together. The results of
 * `expected` and `actual` are compared with each other, so both must use the same keys; a record
 * field left out of `actual` goes unchecked.
 */
interface RecordCase {
  readonly name: string;
  readonly payload: fc.Arbitrary<Tagged>;
  readonly decode: (value: unknown) => object;
  /** The fields the rules give for a payload, or Refused. */
  readonly expected: (value: unknown) => unknown;
  /** The same fields read from the record. */
  readonly actual: (record: never) => unknown;
  /** How the record's type errors begin. */
  readonly errorPrefixes: readonly string[];
}

// ---- The records and their rules ----

export const loginCase: RecordCase = {
  name: 'LoginRecord',
  payload: recordPayload([textMember('token'), textMember('message')]),
  decode: decodeLoginRecord,
  // Both texts may be absent: `{"token":"a"}` gives token 'a' and message ''. A number in either
  // place refuses the payload.
  expected: (value) => {
    const json = objectOf(value, '(root)');
    return {
      token: textOr(own(json, 'token'), '', 'token'),
      message: textOr(own(json, 'message'), '', 'message'),
    };
  },
  actual: (record: LoginRecord) => ({ token: record.token, message: record.message }),
  errorPrefixes: ['LoginUserModel: '],
};

/**
 * Each name is both generated and judged, but `state` has no place in the expected profile. A
 * wrong type there still refuses the payload.
 */
const CUSTOMER_TEXTS = [
  'phone',
  'email',
  'country',
  'company_name',
  'city',
  'address1',
  'zip_code',
  'state',
] as const;

export const profileCase: RecordCase = {
  name: 'Profile',
  payload: recordPayload([
    {
      key: 'user',
      valid: recordObject([
        textMember('name'),
        textMember('email'),
        textMember('created_at'),
        { key: 'customer', valid: recordObject(CUSTOMER_TEXTS.map(textMember)) },
      ]),
    },
  ]),
  decode: decodeProfile,
  expected: (value) => {
    const root = objectOf(value, '(root)');
    // A missing user or customer reads as an empty object, so `{}` is accepted and every profile
    // field becomes ''.
    const user = objectOrNone(own(root, 'user'), 'user') ?? {};
    const customer = objectOrNone(own(user, 'customer'), 'user.customer') ?? {};
    // Judges all the customer texts at once, including the one that the result below does not use.
    const texts = Object.fromEntries(
      CUSTOMER_TEXTS.map((name) => [name, textOr(own(customer, name), '', `customer.${name}`)]),
    );
    // Called for its refusal alone: the text is dropped, but `"created_at": 5` must still be
    // refused.
    textOr(own(user, 'created_at'), '', 'user.created_at');
    return {
      name: textOr(own(user, 'name'), '', 'user.name'),
      email: textOr(own(user, 'email'), '', 'user.email'),
      phone: texts.phone,
      customerEmail: texts.email,
      country: texts.country,
      city: texts.city,
      address: texts.address1,
      zipCode: texts.zip_code,
      companyName: texts.company_name,
    };
  },
  // Spreading takes every own enumerable field, so a field added to the record also enters the
  // comparison and needs a rule in `expected`.
  actual: (record: Profile) => ({ ...record }),
  errorPrefixes: ['UserProfileModel: '],
};

/** Status names: ordinary ones, hostile ones, and integer-like ones (which objects reorder). */
const statusName = fc.oneof(
  fc.constantFrom('SHIPPED', 'On Hand', 'ON THE WAY', '__proto__', 'constructor', 'toString', ''),
  fc.string({ unit: 'binary', maxLength: 8 }),
);

export const dashboardCase: RecordCase = {
  name: 'DashboardSummary',
  payload: recordPayload([
    { key: 'total', valid: integers, required: true },
    {
      key: 'status',
      required: true,
      valid: fc
        .array(fc.tuple(statusName, fc.oneof(integers, fc.constant(null))), { maxLength: 6 })
        // Written member by member: a repeated name is sent twice, as generated.
        .map((rows) => new Members(rows)),
    },
  ]),
  decode: decodeDashboardSummary,
  expected: (value) => {
    const json = objectOf(value, '(root)');
    const total = own(json, 'total');
    // Total has no fallback: absent and null are refused along with other non-integers, while 0 is
    // accepted.
    if (!isInteger(total)) refuse('total is not an integer');
    const status = objectOf(own(json, 'status'), 'status');
    // The rows follow the key order of the parsed object: integer-like names first in ascending
    // order, then the rest as sent. So `{"b":1,"2":3,"1":4}` gives the rows 1, 2, b. For a name
    // sent twice JSON.parse keeps the last count, in a single row.
    const rows = Object.keys(status).map((name) => {
      const count = status[name];
      // A null count is legal here and stays null in its row instead of becoming 0.
      if (count !== null && !isInteger(count)) refuse(`status.${name} is not an integer`);
      return [name, count];
    });
    return { total, rows };
  },
  actual: (record: DashboardSummary) => ({
    total: record.total,
    rows: record.status.map((row) => [row.status, row.count]),
  }),
  errorPrefixes: ['DashboardSummary: '],
};

/**
 * The order matters: `expected` below takes the texts out by position, so moving a name here
 * without moving its variable there would swap two fields.
 */
const FINANCE_TEXTS = ['total_finance', 'total_payment', 'due_amount', 'currency'] as const;

export const financeCase: RecordCase = {
  name: 'FinanceSummary',
  payload: recordPayload([
    { key: 'total_shipment', valid: integers },
    ...FINANCE_TEXTS.map(textMember),
  ]),
  decode: decodeFinanceSummary,
  // The comparison uses the payload's own key names, and `actual` maps the record's camel-case
  // fields back to them.
  expected: (value) => {
    const json = objectOf(value, '(root)');
    const [finance, payment, due, currency] = FINANCE_TEXTS.map((name) =>
      textOr(own(json, name), '', name),
    );
    return {
      total_shipment: integerOr(own(json, 'total_shipment'), 0, 'total_shipment'),
      total_finance: finance,
      total_payment: payment,
      due_amount: due,
      currency,
    };
  },
  actual: (record: FinanceSummary) => ({
    total_shipment: record.totalShipment,
    total_finance: record.totalFinance,
    total_payment: record.totalPayment,
    due_amount: record.dueAmount,
    currency: record.currency,
  }),
  errorPrefixes: ['FinanceSummary: '],
};

const invoiceObject = recordObject([
  { key: 'id', valid: integers, required: true },
  textMember('date'),
  textMember('dudate'),
  textMember('total'),
  textMember('invoice_number'),
  { key: 'total_paid', valid: finiteNumbers },
  textMember('status'),
]);

/**
 * The id alone has no fallback. For example `{"id":7,"total":null,"total_paid":12.5}` gives id 7,
 * total '0' as a text, totalPaid 12.5 as a number and '' for the other texts. The payload's key is
 * `dudate`, while the result calls it `dueDate`.
 */
function expectedInvoice(json: Record<string, unknown>, where: string) {
  const id = own(json, 'id');
  if (!isInteger(id)) refuse(`${where}.id is not an integer`);
  return {
    id,
    date: textOr(own(json, 'date'), '', 'date'),
    dueDate: textOr(own(json, 'dudate'), '', 'dudate'),
    total: textOr(own(json, 'total'), '0', 'total'),
    invoiceNumber: textOr(own(json, 'invoice_number'), '', 'invoice_number'),
    totalPaid: numberOr(own(json, 'total_paid'), 0, 'total_paid'),
    status: textOr(own(json, 'status'), '', 'status'),
  };
}

export const paymentsCase: RecordCase = {
  name: 'Invoices',
  payload: recordPayload([
    textMember('currency'),
    textMember('symbol'),
    { key: 'rate', valid: finiteNumbers },
    { key: 'paid_invoices', valid: listOf(invoiceObject), required: true },
    { key: 'open_invoices', valid: listOf(invoiceObject), required: true },
  ]),
  decode: decodeInvoices,
  expected: (value) => {
    const json = objectOf(value, '(root)');
    // An empty list is accepted and stays empty, but an absent or null one is refused: the `??`
    // turns objectList's null into a refusal. Both lists go through the same invoice rules.
    const invoices = (name: string) =>
      (objectList(own(json, name), name) ?? refuse(`${name} is missing`)).map((invoice, i) =>
        expectedInvoice(invoice, `${name}.${i}`),
      );
    return {
      currency: textOr(own(json, 'currency'), 'USD', 'currency'),
      symbol: textOr(own(json, 'symbol'), '$', 'symbol'),
      rate: numberOr(own(json, 'rate'), 1, 'rate'),
      paid: invoices('paid_invoices'),
      open: invoices('open_invoices'),
    };
  },
  // Each invoice is copied field by field into a plain object, so a field added to an invoice also
  // enters the comparison.
  actual: (record: Invoices) => ({
    currency: record.currency,
    symbol: record.symbol,
    rate: record.rate,
    paid: record.paidInvoices.map((invoice) => ({ ...invoice })),
    open: record.openInvoices.map((invoice) => ({ ...invoice })),
  }),
  errorPrefixes: ['PaymentsModel: ', 'Invoice: '],
};

/**
 * These texts are expected on the record under the same names as in the payload, with '' for an
 * absent one.
 */
const STORED_TEXTS = [
  'title',
  'make',
  'description',
  'vin',
  'lot',
  'date',
  'status',
  'defaultPhoto',
] as const;
/**
 * These texts are type-checked but not expected on the record. Once the record keeps one of them,
 * its name belongs in STORED_TEXTS, because `actual` spreads the whole record.
 */
const CHECKED_TEXTS = [
  'type',
  'model',
  'color',
  'auction',
  'towed',
  'port',
  'container',
  'eta',
  'ArrivalsDays',
] as const;

/**
 * The members `customer_id` and `year` are generated with anyMember, yet `expected` does not read
 * them, so no value there may cause a refusal or show up on the record.
 */
const vehicleRules: MemberRule[] = [
  anyMember('id'),
  ...STORED_TEXTS.map(textMember),
  ...CHECKED_TEXTS.map(textMember),
  anyMember('customer_id'),
  anyMember('year'),
  { key: 'photos', valid: listOf(recordObject([anyMember('photo')])) },
  {
    key: 'service',
    valid: recordObject([
      textMember('pickup'),
      textMember('destination'),
      textMember('current'),
      {
        key: 'history',
        valid: listOf(recordObject([anyMember('date'), anyMember('location')])),
      },
    ]),
  },
  {
    key: 'financeSummary',
    valid: recordObject([textMember('finance')]),
  },
];

export const vehiclesCase: RecordCase = {
  name: 'Vehicle',
  payload: recordPayload(vehicleRules),
  decode: decodeVehicle,
  expected: (value) => {
    const json = objectOf(value, '(root)');
    const texts = Object.fromEntries(
      STORED_TEXTS.map((name) => [name, textOr(own(json, name), '', name)]),
    );
    // The results are dropped; the loop runs for its refusals, so `"model": 5` refuses the
    // vehicle.
    for (const name of CHECKED_TEXTS) textOr(own(json, name), '', name);
    const service = objectOrNone(own(json, 'service'), 'service');
    const finance = objectOrNone(own(json, 'financeSummary'), 'financeSummary');
    const photos = objectList(own(json, 'photos'), 'photos') ?? [];
    // History is null both when the service is absent and when the service has no history. An
    // empty history gives an empty list, and the two must stay distinct on the record.
    const history = service === null ? null : objectList(own(service, 'history'), 'history');
    const serviceText = (name: string) =>
      service === null ? '' : textOr(own(service, name), '', `service.${name}`);
    // The service object is expected whole, with whatever members it came with, next to the three
    // texts taken from it. The id goes to valueText even when absent, whereas an absent photo url
    // becomes ''.
    return {
      id: valueText(own(json, 'id')),
      ...texts,
      photos: photos.map((photo) => {
        const url = own(photo, 'photo');
        return url === undefined || url === null ? '' : valueText(url);
      }),
      service: service ?? {},
      pickup: serviceText('pickup'),
      destination: serviceText('destination'),
      current: serviceText('current'),
      history:
        history?.map(
          (line) => `${valueText(own(line, 'date'))} - ${valueText(own(line, 'location'))}`,
        ) ?? null,
      finance: finance === null ? '' : textOr(own(finance, 'finance'), '', 'finance'),
    };
  },
  actual: (record: Vehicle) => ({ ...record }),
  errorPrefixes: ['VehiclesModel: '],
};

// ---- The property ----

const tally = new Tally();

/** Judges one payload: the record agrees with the rules, or the check throws. */
function check(record: RecordCase, payload: Tagged): void {
  const text = jsonText(payload.node);
  // Parsed twice to get two separate values: the decoder receives one and the rules read the
  // other. With a single shared value, a change made by the decoder would go unnoticed in the
  // comparison below.
  const input: unknown = JSON.parse(text);
  const pristine: unknown = JSON.parse(text);
  let expected: unknown;
  try {
    expected = record.expected(pristine);
  } catch (error) {
    // Any other error is a mistake in the rules themselves and must not pass for a refusal.
    if (!(error instanceof Refused)) throw error;
    // Checked in one direction: a payload marked valid must pass the rules, but one not marked
    // valid may pass them too, and then the record has to be built.
    if (payload.valid) throw new Error(`the rules refuse a valid payload: ${error.message}`);
    expected = error;
  }

  let built: object | undefined;
  let failure: unknown;
  try {
    built = record.decode(input);
  } catch (error) {
    failure = error;
  }
  // This check and the next run before the verdict, so they also cover a decoder that threw
  // halfway.
  assertPrototypesUntouched();
  if (!sameJson(input, pristine)) throw new Error('the decoder changed its input');

  if (expected instanceof Refused) {
    if (built !== undefined) throw new Error(`accepted, but ${expected.message}`);
    // The constructor comparison rules out subclasses of RecordTypeError, which instanceof alone
    // would let through.
    if (!(failure instanceof RecordTypeError) || failure.constructor !== RecordTypeError) {
      throw new Error(`refused with another error: ${String(failure)}`, { cause: failure });
    }
    // One matching prefix is enough; a payments payload may fail under the name of the list's
    // record or of a single invoice.
    if (!record.errorPrefixes.some((prefix) => failure.message.startsWith(prefix))) {
      throw new Error(`the type error names another record: ${failure.message}`);
    }
    tally.count(record.name, false);
    return;
  }
  if (built === undefined) {
    throw new Error(`refused a payload the rules accept: ${String(failure)}`, { cause: failure });
  }
  // `actual` is declared with a `never` parameter so that each case can name its own record type,
  // hence the cast here.
  if (!sameJson(record.actual(built as never), expected)) {
    throw new Error('the record holds other fields than the rules give');
  }
  const fault = deepFreezeFault(built);
  if (fault !== null) throw new Error(fault);
  // Counted last, so a payload that fails one of the checks is not in the tally.
  tally.count(record.name, true);
}

/** The property test of each record, with the counts printed after the long run. */
export function describeRecords(records: readonly RecordCase[]): void {
  // The tally belongs to the module, so the printed counts cover every call of this function made
  // in the same test file.
  afterAll(() => tally.print(`decoders, ${FUZZ_RUNS} payloads per record`));
  describe.each(records)('the $name decoder on generated payloads', (record) => {
    it(
      'builds what the rules give, or fails with its type error',
      () => {
        // A payload fails by making check throw; fast-check then shrinks it and reports a smaller
        // counterexample.
        fc.assert(
          fc.property(record.payload, (payload) => check(record, payload)),
          { numRuns: FUZZ_RUNS },
        );
      },
      PROPERTY_TIMEOUT_MS,
    );
  });
}

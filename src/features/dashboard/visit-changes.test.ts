/*
 * Exercises the pure comparison behind the dashboard's visit card, the wording of its lines and
 * the text form its baseline is kept in. One baseline, built from four vehicles and four invoices,
 * serves as the earlier visit, and the cases change parts of a matching set of current records.
 * Several checks use identity instead of equality, because callers rely on getting the shared
 * empty values back.
 */
import {
  NO_BASELINE,
  NO_CHANGES,
  baselineFromText,
  baselineOf,
  baselineToText,
  changeLines,
  compareWithBaseline,
  type InvoiceStates,
  type VehicleState,
  type VisitChanges,
} from './visit-changes';

const vehicles = (...pairs: [string, string][]): VehicleState[] =>
  pairs.map(([id, status]) => ({ id, status }));
const invoices = (open: number[], paid: number[]): InvoiceStates => ({
  openInvoices: open.map((id) => ({ id })),
  paidInvoices: paid.map((id) => ({ id })),
});

const lastVisit = baselineOf(
  vehicles(['1', 'ON THE WAY'], ['2', 'SHIPPED'], ['3', 'PICKED UP'], ['4', 'On Hand']),
  invoices([71, 72, 73], [61]),
);
/**
 * Same records as the baseline above but in their raw form, since the comparison takes fresh
 * records on one side and a baseline on the other.
 */
const unchanged = {
  vehicles: vehicles(['1', 'ON THE WAY'], ['2', 'SHIPPED'], ['3', 'PICKED UP'], ['4', 'On Hand']),
  invoices: invoices([71, 72, 73], [61]),
};

describe('compareWithBaseline', () => {
  // Each row gives just the parts that differ from the unchanged records and the change lists that
  // are not empty. New invoices come out as 62 before 74 because the paid list is walked before
  // the open one. The id 9007199254740993 is 2^53 + 1, which a number would round to
  // 9007199254740992, so ids have to stay text.
  it.each<[string, Partial<typeof unchanged>, Partial<VisitChanges>]>([
    ['nothing changed', {}, {}],
    [
      'two vehicles changed status and an invoice was paid',
      {
        vehicles: vehicles(
          ['1', 'SHIPPED'],
          ['2', 'On Hand'],
          ['3', 'PICKED UP'],
          ['4', 'On Hand'],
        ),
        invoices: invoices([72, 73], [61, 71]),
      },
      { changedStatus: ['1', '2'], paidInvoices: ['71'] },
    ],
    [
      'a new vehicle, in the list’s order',
      {
        vehicles: [
          ...unchanged.vehicles.slice(0, 2),
          { id: '9', status: 'AT AUCTION' },
          ...unchanged.vehicles.slice(2),
        ],
      },
      { newVehicles: ['9'] },
    ],
    [
      'a new open invoice and a new invoice already paid',
      { invoices: invoices([71, 72, 73, 74], [61, 62]) },
      { newInvoices: ['62', '74'] },
    ],
    [
      'a status only in another letter case or with spaces',
      {
        vehicles: vehicles(
          ['1', 'on the way '],
          ['2', 'Shipped'],
          ['3', 'PICKED UP'],
          ['4', 'ON HAND'],
        ),
      },
      {},
    ],
    ['a vehicle gone from the list', { vehicles: unchanged.vehicles.slice(1) }, {}],
    ['an invoice gone from the lists', { invoices: invoices([72], [61]) }, {}],
    // A paid invoice listed as open again is not "paid"; nor is one paid before.
    ['an invoice open again', { invoices: invoices([61, 71, 72, 73], []) }, {}],
    [
      'a vehicle listed twice counts once',
      {
        vehicles: vehicles(
          ['1', 'SHIPPED'],
          ['1', 'SHIPPED'],
          ['2', 'SHIPPED'],
          ['5', 'x'],
          ['5', 'x'],
        ),
      },
      { changedStatus: ['1'], newVehicles: ['5'] },
    ],
    [
      'a vehicle without an id is not followed',
      { vehicles: [...unchanged.vehicles, { id: 'null', status: 'SHIPPED' }] },
      {},
    ],
    [
      'ids past 2^53 compare whole',
      { vehicles: [...unchanged.vehicles, { id: '9007199254740993', status: 'SHIPPED' }] },
      { newVehicles: ['9007199254740993'] },
    ],
  ])('%s', (_, now, expected) => {
    const current = { ...unchanged, ...now };
    const changes = compareWithBaseline(lastVisit, current.vehicles, current.invoices);
    // The spread fills in empty lists for the kinds a row leaves out, so an unexpected change of
    // another kind fails the row too.
    expect(changes).toEqual({ ...NO_CHANGES, ...expected });
    // No change at all is the one value the card looks for.
    expect(changes === NO_CHANGES).toBe(Object.keys(expected).length === 0);
  });

  it('tells no change of a part not known then or not known now', () => {
    // Vehicles 2 to 4 are missing from this list, which must not be told as a change; vehicle 1
    // was "on the way" at the last visit.
    const changed = vehicles(['1', 'SHIPPED']);
    expect(compareWithBaseline(NO_BASELINE, changed, invoices([99], []))).toBe(NO_CHANGES);
    expect(compareWithBaseline(lastVisit, undefined, undefined)).toBe(NO_CHANGES);
    // The invoices failed to load this time: the vehicles are still compared.
    expect(compareWithBaseline(lastVisit, changed, undefined).changedStatus).toEqual(['1']);
  });

  it('starts from now once the fresh records are the baseline', () => {
    const fresh = vehicles(['1', 'SHIPPED'], ['2', 'SHIPPED']);
    // The invoices are undefined here, as after a failed load, so the third argument supplies that
    // part by reference.
    const dismissed = baselineOf(fresh, undefined, lastVisit);
    expect(compareWithBaseline(dismissed, fresh, unchanged.invoices)).toBe(NO_CHANGES);
    // The part not given stays as it was.
    expect(dismissed.invoices).toBe(lastVisit.invoices);
    // Vehicle 1 counts as changed against "shipped", its status at the dismissal, and no longer
    // against "on the way" from the older visit.
    expect(
      compareWithBaseline(dismissed, vehicles(['1', 'On Hand'], ['2', 'SHIPPED']), undefined),
    ).toEqual({
      ...NO_CHANGES,
      changedStatus: ['1'],
    });
  });
});

describe("the card's lines", () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i));
  // The row with all four kinds names them in reverse, which shows that the order of the lines
  // comes from the fixed table and not from the object's keys.
  it.each<[Partial<VisitChanges>, string[]]>([
    [{ changedStatus: ids(3) }, ['3 vehicles changed status']],
    [{ changedStatus: ids(1) }, ['1 vehicle changed status']],
    [{ newVehicles: ids(1) }, ['1 new vehicle']],
    [{ newVehicles: ids(2) }, ['2 new vehicles']],
    [{ paidInvoices: ids(2) }, ['2 invoices paid']],
    [{ paidInvoices: ids(1) }, ['1 invoice paid']],
    [{ newInvoices: ids(1) }, ['1 new invoice']],
    [{ newInvoices: ids(12) }, ['12 new invoices']],
    [
      { newInvoices: ids(1), paidInvoices: ids(2), newVehicles: ids(1), changedStatus: ids(3) },
      ['3 vehicles changed status', '1 new vehicle', '2 invoices paid', '1 new invoice'],
    ],
    [{}, []],
  ])('%j', (changes, texts) => {
    expect(changeLines({ ...NO_CHANGES, ...changes }).map((line) => line.text)).toEqual(texts);
  });
});

describe('the kept baseline', () => {
  it('reads back what was written, statuses once each', () => {
    const text = baselineToText(lastVisit);
    expect(baselineFromText(text)).toEqual(lastVisit);
    // Statuses are stored in the order they are first met, already trimmed and in lower case; each
    // vehicle then refers to its status by position, here 0, 1, 2 and 3.
    expect(JSON.parse(text).vehicles.statuses).toEqual([
      'on the way',
      'shipped',
      'picked up',
      'on hand',
    ]);
    // A part that was not known must come back as null and not as empty lists: against empty
    // lists, every vehicle would be told as new.
    const partial = baselineOf(undefined, invoices([1], []));
    expect(baselineFromText(baselineToText(partial))).toEqual(partial);
  });

  it('keeps ten thousand vehicles in about a tenth of a megabyte', () => {
    // Each six-digit id takes 9 characters with its quotes and comma, and each status number 2, so
    // 10,000 vehicles need about 110,000 characters. Writing the status out for each vehicle would
    // break the limit.
    const fleet = Array.from({ length: 10_000 }, (_, i) => ({
      id: String(200_000 + i),
      status: ['ON THE WAY', 'SHIPPED', 'PICKED UP', 'On Hand'][i % 4] as string,
    }));
    expect(baselineToText(baselineOf(fleet, undefined)).length).toBeLessThan(120_000);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['another layout', '{"v":9,"vehicles":null,"invoices":null}'],
  ])('gives no baseline for %s', (_, text) => {
    expect(baselineFromText(text)).toBe(NO_BASELINE);
  });

  // The two parts are checked separately, so a damaged one does not cost the other. With a single
  // status the valid number is 0, which is why 1 is out of range.
  it.each([
    ['a status number out of range', { ids: ['1'], statuses: ['a'], of: [1] }],
    ['fewer numbers than ids', { ids: ['1', '2'], statuses: ['a'], of: [0] }],
    ['an id that is not a text', { ids: [1], statuses: ['a'], of: [0] }],
  ])('drops the vehicles part for %s, keeps the invoices', (_, kept) => {
    const read = baselineFromText(
      JSON.stringify({ v: 1, vehicles: kept, invoices: { open: ['7'], paid: [] } }),
    );
    expect(read).toEqual({ vehicles: null, invoices: { open: ['7'], paid: [] } });
  });
});

/*
 * Checks how a vehicle list is searched, narrowed by status chips and keyed. Raw fields go through
 * `decodeVehicle` and then `indexVehicles`, and the resulting index is what the chip, count and
 * filter functions work on. Fixed examples cover the special cases, and a property test compares
 * the filter with its rule written out plainly. The last tests check the list keys and that an
 * index prepared in steps equals one built in one go.
 */
import * as fc from 'fast-check';

import {
  chipAfterReload,
  filterVehicles,
  indexVehicles,
  prepareVehicleIndex,
  statusCount,
  uniqueStatuses,
  VEHICLES_PER_STEP,
} from './vehicle-filter';
import { decodeVehicle, type Vehicle } from './vehicle';

/**
 * Fields left out are filled in by the decoder, so `vehicle({})` has an empty status.
 */
const vehicle = (fields: Record<string, unknown>) => decodeVehicle(fields);
const titles = (list: readonly Vehicle[]) => list.map((v) => v.title);

// The example of the chips: one status in three spellings and another one.
const shipping = indexVehicles([
  vehicle({ id: 1, title: 'Toyota Corolla', vin: 'JT001', status: 'SHIPPED' }),
  vehicle({ id: 2, title: 'Ship model', vin: 'WB002', status: 'Shipped' }),
  vehicle({ id: 3, title: 'Honda Civic', vin: 'SHIP03', status: 'ON THE WAY' }),
  vehicle({ id: 4, title: 'Kia Rio', vin: 'KN004', status: 'shipped' }),
  vehicle({ id: 5, title: 'Audi A4', vin: 'WA005', status: 'ON THE WAY' }),
]);

describe('status chips', () => {
  it('are All and each status once, in the case of its first appearance, with their counts', () => {
    const list = indexVehicles([
      vehicle({ status: 'SHIPPED' }),
      vehicle({ status: 'Shipped' }),
      vehicle({ status: 'ON THE WAY' }),
      vehicle({ status: 'shipped' }),
    ]);

    // Counting ignores case: the three spellings of shipped are all counted under the first one,
    // SHIPPED.
    const chips = uniqueStatuses(list).map((s) => [s, statusCount(list, s)]);

    expect(chips).toEqual([
      ['All', 4],
      ['SHIPPED', 3],
      ['ON THE WAY', 1],
    ]);
  });

  // A status reading "ALL" gets no chip beside the built-in All, but its vehicle still counts in
  // the total of 4. The empty chip counts 2, the explicit empty status and the missing one.
  it('give an empty status one chip, and none to a status that reads "all"', () => {
    const list = indexVehicles([
      vehicle({ status: '' }),
      vehicle({}),
      vehicle({ status: 'ALL' }),
      vehicle({ status: 'On Hand' }),
    ]);

    expect(uniqueStatuses(list)).toEqual(['All', '', 'On Hand']);
    expect([statusCount(list, 'All'), statusCount(list, '')]).toEqual([4, 2]);
  });

  it('after a new list, keep the chosen status under its new label, or go back to All', () => {
    const next = indexVehicles([vehicle({ status: 'shipped' }), vehicle({ status: 'SHIPPED' })]);

    // The old choice is matched without regard to case and takes the spelling that comes first in
    // the new list. A status that is gone falls back to All.
    expect(chipAfterReload(next, 'SHIPPED')).toBe('shipped');
    expect(chipAfterReload(next, 'ON THE WAY')).toBe('All');
    expect(chipAfterReload(next, 'All')).toBe('All');
  });
});

describe('filterVehicles', () => {
  it.each<[string, string, string, string[]]>([
    ['nothing', '', 'All', ['Toyota Corolla', 'Ship model', 'Honda Civic', 'Kia Rio', 'Audi A4']],
    [
      'SHIP in title, VIN or status',
      'SHIP',
      'All',
      ['Toyota Corolla', 'Ship model', 'Honda Civic', 'Kia Rio'],
    ],
    ['SHIP and the chip ON THE WAY', 'SHIP', 'ON THE WAY', ['Honda Civic']],
    [
      'the chip alone, any case of its status',
      '',
      'Shipped',
      ['Toyota Corolla', 'Ship model', 'Kia Rio'],
    ],
    ['a leading space: only texts holding that space', ' civic', 'All', ['Honda Civic']],
    ['a leading space that no text holds', ' ship', 'All', []],
    ['a text in no vehicle', 'zzz', 'All', []],
    ['a text that runs from one field into the next', 'a\u0000jt', 'All', []],
    ['a text with a null character inside one field', '\u0000', 'All', []],
  ])('keeps the vehicles for %s, in order', (_case, query, chip, expected) => {
    expect(titles(filterVehicles(shipping, query, chip))).toEqual(expected);
  });

  it('gives the received list itself when there is nothing to filter', () => {
    // `toBe` asks for the same array, not an equal copy, so an unfiltered list keeps its identity.
    expect(filterVehicles(shipping, '', 'All')).toBe(shipping.vehicles);
  });

  it('keeps exactly what the rule says for any list, search text and chip', () => {
    // A null character too: the search must not match across two fields.
    const text = fc.stringMatching(/^[A-Za-z İı\u0000]{0,6}$/);
    // Lower-casing İ yields two code units, so the texts can change length when folded. The status
    // 'All' is included because a vehicle may carry the same word as the chip that shows
    // everything.
    const vehicles = fc.array(
      fc.record({
        title: text,
        vin: text,
        status: fc.constantFrom('SHIPPED', 'shipped', 'On Hand', '', 'All'),
      }),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(
        vehicles,
        text,
        fc.constantFrom('All', 'SHIPPED', 'on hand', ''),
        (rows, q, chip) => {
          const list = indexVehicles(rows.map((row) => vehicle(row)));
          const query = q.toLowerCase();
          // The query must lie within a single field, and the chip must equal the status apart
          // from case. An empty chip selects only vehicles with an empty status; 'All' alone lifts
          // the restriction.
          const expected = list.vehicles.filter(
            (v) =>
              (v.title.toLowerCase().includes(query) ||
                v.vin.toLowerCase().includes(query) ||
                v.status.toLowerCase().includes(query)) &&
              (chip === 'All' || v.status.toLowerCase() === chip.toLowerCase()),
          );
          expect(filterVehicles(list, q, chip)).toEqual(expected);
        },
      ),
    );
  });
});

it('gives every vehicle a list key of its own, also when ids repeat or are missing', () => {
  const list = indexVehicles([
    vehicle({ id: 7 }),
    vehicle({ id: '7' }),
    vehicle({}),
    vehicle({ id: null }),
    vehicle({ id: 8 }),
  ]);

  const keys = list.vehicles.map((v) => list.keyOf.get(v));

  // Ids are compared as text, so 7 and '7' collide and the second gets the suffix #1. A missing id
  // and a null one share the text "null" in the same way.
  expect(keys).toEqual(['7', '7#1', 'null', 'null#1', '8']);
});

it('indexes a long list ahead in steps, to the index the page then takes at once', async () => {
  const statuses = ['SHIPPED', 'On Hand', 'shipped', ''];
  // Two full steps and 5 more vehicles need a third step. Ids repeat every 7 rows, so the
  // numbering of repeated keys has to carry on from one step to the next.
  const list = Array.from({ length: 2 * VEHICLES_PER_STEP + 5 }, (_, i) =>
    vehicle({ id: i % 7, title: `Car ${i}`, vin: `V${i}`, status: statuses[i % 4] }),
  );
  let between = 0;
  let done = false;
  // Re-arms itself until the preparation is done and so counts how often other timers get a turn
  // meanwhile. Three steps leave two gaps, hence at least 2.
  const count = () => {
    between++;
    if (!done) setTimeout(count, 0);
  };
  setTimeout(count, 0);

  await prepareVehicleIndex(list);
  done = true;

  const index = indexVehicles(list);
  expect(between).toBeGreaterThanOrEqual(2);
  // Asking again with the same array returns the same index object. The comparison below therefore
  // needs a copied array to get an index built separately.
  expect(indexVehicles(list)).toBe(index);
  // The same index as a list of its own, indexed in one piece.
  const whole = indexVehicles([...list]);
  expect({ ...index, vehicles: [...index.vehicles] }).toEqual(whole);
});

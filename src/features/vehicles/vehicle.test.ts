/*
 * Checks how a vehicle object from the response becomes the typed vehicle the app uses. Most cases
 * hand a plain object straight to the decoder; the id cases start from JSON text and pass through
 * the id-keeping parser first, since the digits must survive both steps. Between them the cases
 * fix three rules: absent fields get defaults, wrongly typed fields raise a type error, and a few
 * fields are accepted whatever they hold.
 */
import { parseJsonKeepingIds } from '@/api/json-keeping-ids';

import { decodeVehicle } from './vehicle';

describe('decodeVehicle', () => {
  // Photo entries without an address become empty texts rather than being dropped, so positions in
  // the list are kept. A history entry joins date and location with " - ", and a missing half
  // reads "null".
  it('gives texts, lists and the service of a full vehicle object', () => {
    const vehicle = decodeVehicle({
      id: 17,
      title: 'Toyota Corolla 2018',
      make: 'Toyota',
      vin: 'JT123',
      status: 'SHIPPED',
      year: 2018,
      customer_id: 5,
      photos: [{ photo: 'https://img/1.jpg' }, {}, { photo: null }],
      service: {
        pickup: 'Houston',
        destination: 'Dubai',
        current: 'At sea',
        history: [
          { date: '2024-01-02', location: 'Houston' },
          { date: '2024-01-09' },
          { location: 3 },
        ],
        extra: { kept: true },
      },
      financeSummary: { finance: '<p>Paid</p>' },
    });

    expect(vehicle).toMatchObject({
      id: '17',
      title: 'Toyota Corolla 2018',
      make: 'Toyota',
      vin: 'JT123',
      lot: '',
      status: 'SHIPPED',
      photos: ['https://img/1.jpg', '', ''],
      pickup: 'Houston',
      destination: 'Dubai',
      current: 'At sea',
      history: ['2024-01-02 - Houston', '2024-01-09 - null', 'null - 3'],
      finance: '<p>Paid</p>',
    });
    // Keys of the service object that have no field of their own stay readable through it.
    expect(vehicle.service.extra).toEqual({ kept: true });
    expect(Object.isFrozen(vehicle) && Object.isFrozen(vehicle.photos)).toBe(true);
  });

  // An absent history is null, while absent photos give an empty list, so code reading the history
  // must handle null.
  it('gives defaults for a vehicle holding only an id', () => {
    const vehicle = decodeVehicle({ id: 42 });

    expect(vehicle).toMatchObject({
      id: '42',
      title: '',
      description: '',
      defaultPhoto: '',
      photos: [],
      service: {},
      pickup: '',
      current: '',
      history: null,
      finance: '',
    });
  });

  // The input is JSON text because a number literal in this file would already be rounded:
  // 9007199254740993 cannot be held as a JS number. A missing id and a null one both give the text
  // "null", so ids are not necessarily unique.
  it.each<[string, string]>([
    ['{}', 'null'],
    ['{"id":null}', 'null'],
    ['{"id":17}', '17'],
    ['{"id":"A-17"}', 'A-17'],
    ['{"id":3.5}', '3.5'],
    ['{"id":{"a":1}}', '{"a":1}'],
    // 2^53 + 1, a bare number that JSON.parse alone would round to ...992.
    ['{"id":9007199254740993}', '9007199254740993'],
    ['{"id":9223372036854775807}', '9223372036854775807'],
  ])('reads the vehicle %s with the id text %p', (body, text) => {
    expect(decodeVehicle(parseJsonKeepingIds(body)).id).toBe(text);
  });

  // Each case is spread over an object with a valid id, so the named field alone can cause the
  // failure.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric model', { model: 3 }],
    ['a numeric title', { title: 1 }],
    ['ArrivalsDays as a number', { ArrivalsDays: 5 }],
    ['service as a list', { service: [] }],
    ['a numeric service.pickup', { service: { pickup: 1 } }],
    ['history as an object', { service: { history: {} } }],
    ['a history entry that is not an object', { service: { history: ['x'] } }],
    ['photos as an object', { photos: {} }],
    ['a photo entry that is a text', { photos: ['https://img'] }],
    ['a numeric finance note', { financeSummary: { finance: 1 } }],
  ])('fails with a type error on %s', (_case, value) => {
    expect(() => decodeVehicle({ id: 1, ...value })).toThrow(TypeError);
  });

  // This object has no id either, and that does not throw.
  it('accepts any value for year and customer_id, and null for checked texts', () => {
    expect(() =>
      decodeVehicle({ year: '2018', customer_id: [1], model: null, service: null }),
    ).not.toThrow();
  });

  // An array also has typeof 'object', so that check alone would let it through.
  it('fails on a vehicle that is not an object', () => {
    expect(() => decodeVehicle([])).toThrow(TypeError);
  });
});

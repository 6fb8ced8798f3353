/*
 * Feeds the record decoders JSON that is legal but awkward: values nested 100,000 lists deep, and
 * members that share a name with something on Object.prototype. Every body is written as JSON text
 * and goes through JSON.parse, because parsing makes "__proto__" an ordinary own member, while an
 * object literal would set the prototype instead. The parsed value is then decoded, and the tests
 * look at the record's text, prototype, key order and frozen state.
 */
import { RecordTypeError } from '@/api/record-json';
import { decodeDashboardSummary } from '@/features/dashboard/dashboard-summary';
import { decodeVehicle, type Vehicle } from '@/features/vehicles/vehicle';

/**
 * Builds JSON text without spaces, so it can double as the expected output: nested(2, '7') gives
 * [[7]].
 */
const nested = (depth: number, leaf: string) => `${'['.repeat(depth)}${leaf}${']'.repeat(depth)}`;

describe('decodeVehicle on deeply nested members', () => {
  // Far beyond what recursion takes on any engine the app runs on.
  const deep = nested(100_000, '"x"');
  const deeper = nested(100_000, '7');

  it.each<[string, string, (vehicle: Vehicle) => unknown, unknown]>([
    ['an id', `{"id":${deep}}`, (v) => v.id, deep],
    ['a photo', `{"photos":[{"photo":${deeper}}]}`, (v) => v.photos, [deeper]],
    [
      'a history date',
      `{"service":{"history":[{"date":${deep},"location":"Dubai"}]}}`,
      (v) => v.history,
      [`${deep} - Dubai`],
    ],
    [
      'a history location',
      `{"service":{"history":[{"location":${deeper}}]}}`,
      (v) => v.history,
      [`null - ${deeper}`],
    ],
  ])('turns %s nested thousands of lists deep into its JSON text', (_case, body, field, value) => {
    // The expected value holds the same string that was put into the body, so the decoder's text
    // has to match the source character for character.
    expect(field(decodeVehicle(JSON.parse(body)))).toEqual(value);
  });

  it('keeps a deeply nested service member, frozen all the way down', () => {
    const vehicle = decodeVehicle(JSON.parse(`{"service":{"extra":${deeper}}}`));
    let level: unknown = vehicle.service.extra;
    let frozenLevels = 0;
    // Walks down in a loop because a recursive check would itself overflow at this depth. It stops
    // at the first level that is not frozen, so a gap shows up as a count below 100,000.
    while (Array.isArray(level) && Object.isFrozen(level)) {
      level = level[0];
      frozenLevels++;
    }
    expect([frozenLevels, level]).toEqual([100_000, 7]);
  });
});

describe('decodeVehicle on a service member named __proto__', () => {
  it.each<[string, unknown]>([
    ['{"service":{"__proto__":{"pickup":"X"}}}', { pickup: 'X' }],
    ['{"service":{"__proto__":0,"current":"At sea"}}', 0],
    ['{"service":{"__proto__":null}}', null],
  ])('keeps %s as a plain member, not as the prototype', (body, member) => {
    const { service, pickup } = decodeVehicle(JSON.parse(body));

    expect(Object.getPrototypeOf(service)).toBe(Object.prototype);
    // Had the member become the prototype, pickup would be inherited here as 'X'.
    expect(service.pickup).toBeUndefined();
    expect(pickup).toBe('');
    expect(Object.keys(service)[0]).toBe('__proto__');
    // Reads the own property through its descriptor; a plain service.__proto__ would fall back to
    // the inherited accessor if the member were missing.
    expect(Object.getOwnPropertyDescriptor(service, '__proto__')?.value).toEqual(member);
    expect(Object.isFrozen(service)).toBe(true);
  });

  it('freezes the service at every level and leaves the decoded object as it was', () => {
    const json = JSON.parse('{"service":{"history":[{"date":"d","location":"l"}],"x":{"y":[1]}}}');
    const { service } = decodeVehicle(json);
    const history = service.history as { date: string }[];
    const x = service.x as { y: number[] };

    expect([service, history, history[0], x, x.y].every(Object.isFrozen)).toBe(true);
    expect(service).toEqual(json.service);
    // The `||` is false only when neither object is frozen, so this covers the outer object and
    // the list inside it.
    expect(Object.isFrozen(json.service) || Object.isFrozen(json.service.history)).toBe(false);
  });
});

describe('decodeDashboardSummary on status members named like built-ins', () => {
  it('reads a __proto__ or constructor status as a row, in order', () => {
    const summary = decodeDashboardSummary(
      JSON.parse(
        '{"total":6,"status":{"SHIPPED":2,"__proto__":3,"constructor":null,"toString":1}}',
      ),
    );
    expect(summary.status).toEqual([
      { status: 'SHIPPED', count: 2 },
      { status: '__proto__', count: 3 },
      { status: 'constructor', count: null },
      { status: 'toString', count: 1 },
    ]);
  });

  it.each<[string, string]>([
    [
      '{"total":1,"status":{"__proto__":"3"}}',
      'status.__proto__: Invalid input: expected number, received string',
    ],
    [
      '{"total":1,"status":{"__proto__":{}}}',
      'status.__proto__: Invalid input: expected number, received object',
    ],
    ['{"total":1,"status":{"constructor":1.5}}', 'status.constructor: expected an integer'],
  ])('refuses %s like any other status', (body, issue) => {
    const build = () => decodeDashboardSummary(JSON.parse(body));
    // Each expect calls build again, so the body is parsed and decoded afresh for the class check
    // and for the message check.
    expect(build).toThrow(RecordTypeError);
    expect(build).toThrow(`DashboardSummary: ${issue}`);
  });
});

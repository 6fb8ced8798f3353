/**
 * Times the whole read of a large vehicles response, as the list request does it: the body's
 * bytes decoded to text, the text parsed (with the id-keeping parse the controller uses, and
 * with plain `JSON.parse` for comparison), and every vehicle read with `decodeVehicle`.
 * Prints the median of several rounds. Run with `npx tsx scripts/bench-vehicles-decode.ts`;
 * with `BENCH_EXPO_DECODER=1` the body is decoded by Expo's script `TextDecoder` (the one the
 * app gets where the engine has none) rather than Node's native one.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import { decodeBody } from '@/api/request/charset';
import { decodeVehicle } from '@/features/vehicles/vehicle';

if (process.env.BENCH_EXPO_DECODER === '1') {
  globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
}

const COUNT = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

function vehicle(i: number): Record<string, unknown> {
  return {
    id: i,
    customer_id: 12,
    title: `Toyota Corolla ${2000 + (i % 25)}`,
    make: 'Toyota',
    model: 'Corolla',
    year: 2000 + (i % 25),
    color: 'White',
    type: 'Sedan',
    description: '<p>Clean title, runs and drives.</p>',
    vin: `JTDBR32E${String(100000 + i)}`,
    lot: String(40000000 + i),
    date: '2024-05-01',
    status: ['ON HAND', 'SHIPPED', 'ON THE WAY', 'ARRIVED'][i % 4],
    auction: 'Copart',
    towed: 'Yes',
    port: 'Houston',
    container: `MSCU${i}`,
    eta: '2024-06-20',
    ArrivalsDays: '12',
    defaultPhoto: `https://cdn.example.test/v/${i}/0.jpg`,
    photos: Array.from({ length: 8 }, (_, p) => ({
      photo: `https://cdn.example.test/v/${i}/${p}.jpg`,
    })),
    service: {
      pickup: 'Dallas, TX',
      destination: 'Jebel Ali',
      current: 'At sea',
      history: [
        { date: '2024-05-02', location: 'Dallas, TX' },
        { date: '2024-05-10', location: 'Houston port' },
        { date: '2024-05-20', location: 'At sea' },
      ],
    },
    financeSummary: { finance: '<b>Balance:</b> $0.00' },
  };
}

const bytes = new TextEncoder().encode(
  JSON.stringify({ data: Array.from({ length: COUNT }, (_, i) => vehicle(i)) }),
);
const decoder = process.env.BENCH_EXPO_DECODER === '1' ? "Expo's" : 'the native';
console.log(
  `${COUNT} vehicles, ${(bytes.length / 1e6).toFixed(1)} MB of JSON, ${ROUNDS} rounds, ` +
    `${decoder} TextDecoder`,
);

type Parse = (text: string) => unknown;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

function measure(parse: Parse) {
  const decode: number[] = [];
  const parsing: number[] = [];
  const build: number[] = [];
  const total: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    const text = decodeBody(bytes, 'application/json');
    const t1 = performance.now();
    const data = (parse(text) as { data: unknown[] }).data;
    const t2 = performance.now();
    const vehicles = data.map((value) => decodeVehicle(value));
    const t3 = performance.now();
    if (vehicles.length !== COUNT) throw new Error('wrong count');
    decode.push(t1 - t0);
    parsing.push(t2 - t1);
    build.push(t3 - t2);
    total.push(t3 - t0);
  }
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  return `decode ${ms(decode)}, parse ${ms(parsing)}, decodeVehicle ${ms(build)}, total ${ms(total)}`;
}

console.log(`JSON.parse:          ${measure(JSON.parse)}`);
console.log(`parseJsonKeepingIds: ${measure(parseJsonKeepingIds)}`);

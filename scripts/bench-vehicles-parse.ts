/**
 * Times reading a large vehicles response: 10,000 generated vehicle objects, decoded from JSON
 * text and read with VehiclesModel.fromJson. Run with `npx tsx scripts/bench-vehicles-parse.ts`.
 */
import { VehiclesModel } from '@/models/vehicles-model';

const COUNT = 10_000;
const ROUNDS = 5;

/**
 * Everything varies with `i` alone, so each run reads the same text: vehicle 26 gets year 2001 (26
 * % 25 = 1) and status 'ON THE WAY' (26 % 4 = 2).
 */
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

/**
 * Built once, ahead of the rounds, so generating and stringifying the vehicles stays out of the
 * timings. The text is plain ASCII, so its length in characters is also its size in bytes.
 */
const text = JSON.stringify({ data: Array.from({ length: COUNT }, (_, i) => vehicle(i)) });
console.log(`${COUNT} vehicles, ${(text.length / 1e6).toFixed(1)} MB of JSON`);

// Each round prints its own figures rather than a median, which leaves the slower warm-up of the
// first rounds visible.
for (let round = 1; round <= ROUNDS; round++) {
  const start = performance.now();
  // Parsed anew each round, so `fromJson` gets fresh objects and not ones an earlier round has
  // already read.
  const data = (JSON.parse(text) as { data: unknown[] }).data;
  const decoded = performance.now();
  const vehicles = data.map((value) => VehiclesModel.fromJson(value));
  const built = performance.now();
  // Comes after the last clock reading, so the check adds nothing to the times.
  if (vehicles.length !== COUNT) throw new Error('wrong count');
  console.log(
    `round ${round}: JSON.parse ${(decoded - start).toFixed(1)} ms, ` +
      `fromJson ${(built - decoded).toFixed(1)} ms, total ${(built - start).toFixed(1)} ms`,
  );
}

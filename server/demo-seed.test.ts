/*
 * Checks that the seeded vehicles hold what the rest of the demo counts on. The demo list is built
 * once and shared by the tests, which look up each edge case by id and then check that the
 * remaining vehicles are ordinary. The fleet list is generated separately, and its photos and
 * containers are checked vehicle by vehicle.
 */
import { DEMO_EDGE_IDS, demoVehicles } from './demo-seed';
import { fleetVehicles, SHARED_PHOTO_COUNT } from './fleet-seed';
import { ORIGIN_MARKER } from './vehicle-catalog';
import type { VehicleWire } from './wire-types';

const demo = demoVehicles();
/**
 * The cast hides a failed lookup: an id outside the seeded range yields undefined, and the case
 * then fails when its check reads a field.
 */
const byId = (id: number) => demo.find((vehicle) => vehicle.id === id) as VehicleWire;

describe('demo vehicles', () => {
  it('are the same on every seeding', () => {
    // Compares a second build with the shared one, so a draw from an unseeded source, or state
    // kept between calls, would show up here.
    expect(demoVehicles()).toEqual(demo);
    expect(fleetVehicles(50)).toEqual(fleetVehicles(50));
  });

  it.each<[string, number, (vehicle: VehicleWire) => void]>([
    [
      'no photos',
      DEMO_EDGE_IDS.noPhotos,
      (v) => expect([v.photos, v.defaultPhoto]).toEqual([[], '']),
    ],
    [
      'a second photo that does not exist',
      DEMO_EDGE_IDS.brokenPhoto,
      (v) => {
        // Photo URLs start with the origin marker, not a real origin, so it is cut off before the
        // paths are compared.
        expect(v.photos.map((p) => p.photo.slice(ORIGIN_MARKER.length))).toEqual([
          `/photos/${v.id}/1.png`,
          `/photos/${v.id}/missing.png`,
          `/photos/${v.id}/3.png`,
        ]);
        expect(v.defaultPhoto).toBe(v.photos[0]?.photo);
      },
    ],
    ['a long title', DEMO_EDGE_IDS.longTitle, (v) => expect(v.title.length).toBeGreaterThan(80)],
    [
      'a longer title',
      DEMO_EDGE_IDS.longerTitle,
      (v) => expect(v.title.length).toBeGreaterThan(120),
    ],
    ['accents and "&"', DEMO_EDGE_IDS.oddDescription, (v) => expect(v.description).toMatch(/ë.*&/)],
    ['no pickup', DEMO_EDGE_IDS.noPickup, (v) => expect(v.service).not.toHaveProperty('pickup')],
    ['no history', DEMO_EDGE_IDS.noHistory[0], (v) => expect(v.service.history).toBeNull()],
    ['no history either', DEMO_EDGE_IDS.noHistory[1], (v) => expect(v.service.history).toBeNull()],
    ['an empty history', DEMO_EDGE_IDS.emptyHistory, (v) => expect(v.service.history).toEqual([])],
    ['no finance note', DEMO_EDGE_IDS.noFinance, (v) => expect(v.financeSummary).toBeNull()],
    [
      'an empty finance note',
      DEMO_EDGE_IDS.emptyFinance,
      (v) => expect(v.financeSummary).toEqual({ finance: '' }),
    ],
    ['an empty description', DEMO_EDGE_IDS.emptyDescription, (v) => expect(v.description).toBe('')],
  ])('%s: vehicle %i', (_, id, check) => check(byId(id)));

  it('give every other vehicle a pickup, a history, a finance note and 2 to 8 photos', () => {
    // One entry, noHistory, is an array, so the values are flattened first. That gives 12 ids,
    // which leaves 28 of the 40 vehicles as ordinary.
    const edgeIds = new Set<number>(Object.values(DEMO_EDGE_IDS).flat());
    const ordinary = demo.filter((vehicle) => !edgeIds.has(vehicle.id));
    // Keeps the loop below from passing merely because it had few or no vehicles to look at.
    expect(ordinary.length).toBeGreaterThan(25);
    for (const vehicle of ordinary) {
      expect(vehicle.service.pickup).toBeTruthy();
      // A null history gives undefined here, which fails the comparison just as an empty list
      // does.
      expect(vehicle.service.history?.length).toBeGreaterThan(0);
      expect(vehicle.financeSummary?.finance).toMatch(/^<p>/);
      expect(vehicle.photos.length).toBeGreaterThanOrEqual(2);
      expect(vehicle.photos.length).toBeLessThanOrEqual(8);
      expect(vehicle.defaultPhoto).toBe(vehicle.photos[0]?.photo);
    }
  });
});

describe('fleet vehicles', () => {
  it('show one to three of the shared photos and a container only once shipped', () => {
    for (const vehicle of fleetVehicles(500)) {
      expect(vehicle.photos.length).toBeGreaterThanOrEqual(1);
      expect(vehicle.photos.length).toBeLessThanOrEqual(3);
      for (const { photo } of vehicle.photos) {
        // A URL of another shape gives NaN, for which both comparisons below are false, so it
        // fails the test as well.
        const n = Number(/\/photos\/shared\/(\d+)\.png$/.exec(photo)?.[1]);
        expect(n >= 1 && n <= SHARED_PHOTO_COUNT).toBe(true);
      }
      // Comparing two booleans checks both directions: a shipped vehicle must have a container and
      // any other must have null.
      expect(vehicle.container !== null).toBe(vehicle.status === 'SHIPPED');
    }
  });
});

/*
 * Builds the demo customer's profile, vehicles and invoices as fresh objects on each call.
 * Vehicles come from a random generator with a fixed seed, so each run yields the same list, and
 * chosen ids are then overwritten with awkward values. Invoices are counted from the day passed in
 * instead, so they keep their age relative to today. The store builds the vehicles once, on first
 * use, but asks for the profile and invoices again at each reset.
 */
import { SEEDED_ACCOUNTS } from './demo-accounts';
import { createPrng, shuffled } from './prng';
import { buildVehicle } from './vehicle-builder';
import { COLORS, ORIGIN_MARKER, STATUS, addDays, isoDate, photoList } from './vehicle-catalog';
import type { InvoiceWire, InvoicesWire, UserWire, VehicleWire } from './wire-types';

/**
 * Both the account's id in the store and the owner given to each vehicle, so the two cannot drift
 * apart.
 */
export const DEMO_CUSTOMER_ID = 501;
/**
 * Ids run on from here without gaps, 1001 to 1040 for forty vehicles. The edge-case ids below are
 * fixed numbers in that range; one outside it would match no vehicle and its case would silently
 * vanish.
 */
const DEMO_FIRST_VEHICLE_ID = 1001;

/** Vehicles picked to show the screens' edge cases. */
export const DEMO_EDGE_IDS = {
  noPhotos: 1005,
  brokenPhoto: 1009,
  longTitle: 1003,
  longerTitle: 1017,
  oddDescription: 1012,
  noPickup: 1014,
  noHistory: [1020, 1031],
  emptyHistory: 1026,
  noFinance: 1022,
  emptyFinance: 1027,
  emptyDescription: 1030,
} as const;

/**
 * Sign-in by e-mail compares with this profile's address, hence the shared constant. A new object
 * per call keeps profile edits out of the next reset.
 */
export function demoProfile(): UserWire {
  return {
    name: 'Demo Customer',
    email: SEEDED_ACCOUNTS.demo.email,
    created_at: '2023-04-18T09:30:00.000000Z',
    customer: {
      phone: '+971 50 123 4567',
      email: 'accounts@demo-motors.test',
      country: 'United Arab Emirates',
      company_name: 'Demo Motors LLC',
      city: 'Dubai',
      address1: 'Warehouse 14, Al Quoz Industrial Area 3',
      zip_code: '00000',
      state: null,
    },
  };
}

/** About forty vehicles over every status, with the edge cases the screens must bear. */
export function demoVehicles(): VehicleWire[] {
  // One generator feeds the shuffle and then each vehicle in turn, so an added or removed draw can
  // alter all the vehicles after it.
  const prng = createPrng(20240501);
  const statuses = shuffled(
    [
      ...Array<string>(10).fill(STATUS.onTheWay),
      ...Array<string>(9).fill(STATUS.shipped),
      ...Array<string>(8).fill(STATUS.pickedUp),
      ...Array<string>(8).fill(STATUS.onHand),
      ...Array<string>(3).fill('shipped'),
      ...Array<string>(2).fill(STATUS.auction),
    ],
    prng,
  );
  const baseDate = new Date(2025, 0, 6);
  return statuses.map((status, index) => {
    const id = DEMO_FIRST_VEHICLE_ID + index;
    const vehicle = buildVehicle(prng, {
      id,
      customerId: DEMO_CUSTOMER_ID,
      status,
      years: [2014, 2024],
      // Each vehicle has its own four-day window, so purchase dates rise with the ids: index 1
      // falls 4 to 7 days after 6 January, index 2 begins at day 8.
      purchased: (draw) => addDays(baseDate, index * 4 + draw.int(0, 3)),
      description: (draw) =>
        `${draw.pick(COLORS).toLowerCase()} interior, ${draw.pick(DAMAGE_NOTES)}; keys ${draw.chance(0.8) ? 'present' : 'missing'}.`,
      photos: (draw) => photoList(id, draw.int(2, 8)),
      financeStyle: index % 3 === 0 ? 'short' : 'full',
    });
    // Applied after the vehicle is built and without using the generator, so editing an edge case
    // leaves the other vehicles as they were.
    return withEdgeCase(vehicle);
  });
}

/**
 * Can stand below its use because it is read only when `demoVehicles` is called; a call while this
 * module is still loading would throw.
 */
const DAMAGE_NOTES = [
  'minor front damage',
  'rear bumper scratches',
  'runs and drives',
  'hail damage',
  'side damage',
  'clean title',
];

/** Gives the vehicles picked in DEMO_EDGE_IDS their odd title, text, photos or tracking. */
function withEdgeCase(vehicle: VehicleWire): VehicleWire {
  // Edits the vehicle in place. Each group of conditions below stands alone, so one id could take
  // a case from several groups, but only one within a group.
  const { id } = vehicle;
  if (id === DEMO_EDGE_IDS.longTitle) {
    vehicle.title += ' WITH PANORAMIC SUNROOF, PREMIUM SOUND PACKAGE AND ADAPTIVE CRUISE CONTROL';
  } else if (id === DEMO_EDGE_IDS.longerTitle) {
    vehicle.title +=
      ' NIGHT EDITION PREMIUM PLUS PACKAGE, 22" ALLOY WHEELS, 3D SURROUND SOUND, HEAD-UP DISPLAY, TOW HITCH AND ALL-WEATHER MATS';
  }

  if (id === DEMO_EDGE_IDS.oddDescription) {
    vehicle.description =
      'Citroën-style “Crème brûlée” paint — front & rear bumpers scratched; keys présentes, papiers reçus. Señor Müller’s order (ñ, ç, ø, ß) <not a tag> 100 % original.';
  } else if (id === DEMO_EDGE_IDS.emptyDescription) {
    vehicle.description = '';
  }

  if (id === DEMO_EDGE_IDS.noPhotos) {
    vehicle.photos = [];
  } else if (id === DEMO_EDGE_IDS.brokenPhoto) {
    // Rebuilt with three photos so that index 1 surely exists. The first photo stays good, and
    // with it the default photo.
    vehicle.photos = photoList(id, 3);
    vehicle.photos[1] = { photo: `${ORIGIN_MARKER}/photos/${id}/missing.png` };
  }
  // Must follow the photo edits, or a vehicle stripped of its photos would keep a default one.
  vehicle.defaultPhoto = vehicle.photos[0]?.photo ?? '';

  // The cast is for the type checker: the list's literal type would not accept an arbitrary number
  // in `includes`.
  if ((DEMO_EDGE_IDS.noHistory as readonly number[]).includes(id)) {
    vehicle.service.history = null;
  } else if (id === DEMO_EDGE_IDS.emptyHistory) {
    vehicle.service.history = [];
  }
  if (id === DEMO_EDGE_IDS.noPickup) {
    // Leaves the key out altogether, unlike a missing history, which is sent as null.
    const { pickup: _pickup, ...service } = vehicle.service;
    vehicle.service = service;
  }

  if (id === DEMO_EDGE_IDS.noFinance) vehicle.financeSummary = null;
  if (id === DEMO_EDGE_IDS.emptyFinance) vehicle.financeSummary = { finance: '' };
  return vehicle;
}

/**
 * Invoices with due dates counted from `today`, so that on any day some open ones are five or
 * more days overdue (red on the balance screen) and some are not.
 */
export function demoInvoices(today: Date): InvoicesWire {
  // A negative `dueInDays` means overdue. The number takes its year from the issue date, 15 days
  // before the due date: with today 10 January 2025, invoice 7206 is issued on 26 December and
  // numbered INV-2024-7206.
  const invoice = (
    id: number,
    dueInDays: number,
    total: string,
    totalPaid: number,
    status: string,
  ): InvoiceWire => ({
    id,
    date: isoDate(addDays(today, dueInDays - 15)),
    dudate: isoDate(addDays(today, dueInDays)),
    total,
    invoice_number: `INV-${isoDate(addDays(today, dueInDays - 15)).slice(0, 4)}-${id}`,
    total_paid: totalPaid,
    status,
  });
  // Invoices 7203 and 7204 sit on either side of the five-day limit, at 5 and 4 days overdue. Ids
  // must differ across both lists, since changes look invoices up by id alone.
  return {
    currency: 'USD',
    symbol: '$',
    rate: 1,
    paid_invoices: [
      invoice(7101, -95, '3150.00', 3150, 'Paid'),
      invoice(7102, -81, '12800.00', 12800, 'Paid'),
      invoice(7103, -70, '875.50', 875.5, 'Paid'),
      invoice(7104, -62, '1500.00', 1500, 'Paid'),
      invoice(7105, -55, '4420.75', 4420.75, 'Paid'),
      invoice(7106, -41, '650.00', 650, 'Paid'),
      invoice(7107, -33, '9990.00', 9990, 'Paid'),
      invoice(7108, -20, '2275.25', 2275.25, 'Paid'),
      invoice(7109, -12, '15800.00', 15800, 'Paid'),
      invoice(7110, -3, '480.00', 480, 'Paid'),
    ],
    open_invoices: [
      invoice(7201, -40, '6200.00', 0, 'Unpaid'),
      invoice(7202, -12, '1234.57', 500, 'Partially Paid'),
      invoice(7203, -5, '2450.00', 0, 'Unpaid'),
      invoice(7204, -4, '3100.00', 0, 'Unpaid'),
      invoice(7205, -1, '780.40', 200, 'Partially Paid'),
      invoice(7206, 0, '18350.00', 0, 'Unpaid'),
      invoice(7207, 7, '1500.00', 0, 'Unpaid'),
      invoice(7208, 21, '925.00', 0, 'Unpaid'),
    ],
  };
}

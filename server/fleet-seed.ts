import { SEEDED_ACCOUNTS } from './demo-accounts';
import { createPrng, type Prng } from './prng';
import { buildVehicle } from './vehicle-builder';
import { ORIGIN_MARKER, STATUS, addDays, isoDate } from './vehicle-catalog';
import type { InvoiceWire, InvoicesWire, UserWire, VehicleWire } from './wire-types';

export const FLEET_CUSTOMER_ID = 502;
const FLEET_FIRST_VEHICLE_ID = 200001;
const FLEET_VEHICLE_COUNT = 10_000;
/** The fleet's vehicles share this many generated photos. */
export const SHARED_PHOTO_COUNT = 12;

export function fleetProfile(): UserWire {
  return {
    name: 'Fleet Manager',
    email: SEEDED_ACCOUNTS.fleet.email,
    created_at: '2021-11-02T14:05:00.000000Z',
    customer: {
      phone: '+370 600 12345',
      email: 'purchasing@fleet-logistics.test',
      country: 'Lithuania',
      company_name: 'Fleet Logistics FZE',
      city: 'Vilnius',
      address1: 'Savanorių pr. 178',
      zip_code: 'LT-03154',
      state: 'Vilnius County',
    },
  };
}

/**
 * Repeats are the weights: shipped fills three of the nine places, auction one.
 */
const WEIGHTED_STATUSES = [
  STATUS.onTheWay,
  STATUS.onTheWay,
  STATUS.shipped,
  STATUS.shipped,
  STATUS.shipped,
  STATUS.pickedUp,
  STATUS.onHand,
  STATUS.onHand,
  STATUS.auction,
];

const sharedPhoto = (n: number) => `${ORIGIN_MARKER}/photos/shared/${n}.png`;

/** Ten thousand vehicles, cheap to build: short photo lists of shared images, short notes. */
export function fleetVehicles(count = FLEET_VEHICLE_COUNT): VehicleWire[] {
  const prng = createPrng(77001);
  const baseDate = new Date(2023, 0, 2);
  const vehicles: VehicleWire[] = new Array(count);
  for (let index = 0; index < count; index += 1) {
    vehicles[index] = buildVehicle(prng, {
      id: FLEET_FIRST_VEHICLE_ID + index,
      customerId: FLEET_CUSTOMER_ID,
      status: prng.pick(WEIGHTED_STATUSES),
      years: [2012, 2024],
      // Eight vehicles share a purchase day: indexes 0 to 7 give the base date, and index 9999
      // gives 1249 days later.
      purchased: () => addDays(baseDate, Math.floor(index / 8)),
      description: () => `Fleet unit ${index + 1}.`,
      photos: sharedPhotos,
      financeStyle: 'short',
    });
  }
  return vehicles;
}

/** One to three of the shared photos, in a row. */
function sharedPhotos(prng: Prng): { photo: string }[] {
  // The number wraps after the last photo: a start of 12 with three photos gives 12, 1, 2.
  const first = prng.int(1, SHARED_PHOTO_COUNT);
  return Array.from({ length: prng.int(1, 3) }, (_, i) => ({
    photo: sharedPhoto(((first + i - 1) % SHARED_PHOTO_COUNT) + 1),
  }));
}

export function fleetInvoices(today: Date): InvoicesWire {
  const prng = createPrng(77002);
  const make = (id: number, dueInDays: number, open: boolean): InvoiceWire => {
    // Totals are multiples of 25, from 500 to 40,000.
    const total = prng.int(20, 1600) * 25;
    // The chance is drawn only for open invoices. A quarter is rounded to a whole amount: 525
    // gives 131.
    const partial = open && prng.chance(0.3) ? Math.round(total * 0.25) : 0;
    return {
      id,
      date: isoDate(addDays(today, dueInDays - 15)),
      dudate: isoDate(addDays(today, dueInDays)),
      total: total.toFixed(2),
      invoice_number: `FL-${id}`,
      total_paid: open ? partial : total,
      status: open ? (partial > 0 ? 'Partially Paid' : 'Unpaid') : 'Paid',
    };
  };
  // Paid invoices fall due 400 to 151 days before today; open ones run from 60 days overdue to 89
  // days ahead.
  return {
    currency: 'USD',
    symbol: '$',
    rate: 1,
    paid_invoices: Array.from({ length: 250 }, (_, i) => make(90001 + i, -400 + i, false)),
    open_invoices: Array.from({ length: 150 }, (_, i) => make(95001 + i, -60 + i, true)),
  };
}

import { createPrng } from './prng';
import {
  AUCTION_YARDS,
  CAR_MODELS,
  COLORS,
  DESTINATIONS,
  ORIGIN_MARKER,
  STATUS,
  VESSELS,
  addDays,
  describeJourney,
  financeNote,
  isoDate,
  makeVin,
  vehicleWire,
} from './vehicle-catalog';
import type { InvoiceWire, InvoicesWire, UserWire, VehicleWire } from './wire-types';

export const FLEET_CUSTOMER_ID = 502;
export const FLEET_FIRST_VEHICLE_ID = 200001;
export const FLEET_VEHICLE_COUNT = 10_000;
/** The fleet's vehicles share this many generated photos. */
export const SHARED_PHOTO_COUNT = 12;

export function fleetProfile(): UserWire {
  return {
    name: 'Fleet Manager',
    email: 'fleet@tolvera.test',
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
    const id = FLEET_FIRST_VEHICLE_ID + index;
    const car = prng.pick(CAR_MODELS);
    const year = prng.int(2012, 2024);
    const yard = prng.pick(AUCTION_YARDS);
    const destination = prng.pick(DESTINATIONS);
    const status = prng.pick(WEIGHTED_STATUSES);
    const purchased = addDays(baseDate, Math.floor(index / 8));
    const journey = describeJourney({
      status,
      yard,
      destination,
      vessel: prng.pick(VESSELS),
      purchased,
    });
    const firstPhoto = prng.int(1, SHARED_PHOTO_COUNT);
    const photos = Array.from({ length: prng.int(1, 3) }, (_, i) => ({
      photo: sharedPhoto(((firstPhoto + i - 1) % SHARED_PHOTO_COUNT) + 1),
    }));
    vehicles[index] = vehicleWire({
      id,
      title: `${year} ${car.make} ${car.model} ${prng.pick(car.trims)}`,
      make: car.make,
      model: car.model,
      type: car.type,
      color: prng.pick(COLORS),
      year,
      customer_id: FLEET_CUSTOMER_ID,
      description: `Fleet unit ${index + 1}.`,
      vin: makeVin(prng),
      lot: String(prng.int(10000000, 99999999)),
      date: isoDate(purchased),
      status,
      defaultPhoto: photos[0]?.photo ?? '',
      photos,
      service: {
        pickup: yard.yard,
        destination,
        current: journey.current,
        history: journey.history,
      },
      financeSummary: { finance: financeNote(prng, prng.int(40, 380) * 50, 'short') },
      auction: yard.auction,
      towed: status === STATUS.auction ? 'No' : 'Yes',
      port: yard.port,
      container: status === STATUS.shipped ? `MSCU${prng.int(1000000, 9999999)}` : null,
      eta: journey.eta,
      ArrivalsDays: journey.arrivalDays,
    });
  }
  return vehicles;
}

export function fleetInvoices(today: Date): InvoicesWire {
  const prng = createPrng(77002);
  const make = (id: number, dueInDays: number, open: boolean): InvoiceWire => {
    const total = prng.int(20, 1600) * 25;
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
  return {
    currency: 'USD',
    symbol: '$',
    rate: 1,
    paid_invoices: Array.from({ length: 250 }, (_, i) => make(90001 + i, -400 + i, false)),
    open_invoices: Array.from({ length: 150 }, (_, i) => make(95001 + i, -60 + i, true)),
  };
}

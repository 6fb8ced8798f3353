import type { Prng } from './prng';
import {
  AUCTION_YARDS,
  CAR_MODELS,
  COLORS,
  DESTINATIONS,
  STATUS,
  VESSELS,
  describeJourney,
  financeNote,
  isoDate,
  makeVin,
  vehicleWire,
} from './vehicle-catalog';
import type { VehicleWire } from './wire-types';

/** What an account's seed decides about one vehicle; the builder draws the rest. */
export interface VehiclePlan {
  id: number;
  customerId: number;
  status: string;
  /** Model years to draw from, both ends included. */
  years: readonly [number, number];
  /** The purchase date, drawn after the yard and the destination. */
  purchased: (prng: Prng) => Date;
  description: (prng: Prng) => string;
  photos: (prng: Prng) => { photo: string }[];
  financeStyle: 'short' | 'full';
}

/**
 * One generated vehicle: a car, a yard, a destination and a journey that fits its status, photos,
 * a finance note and the identifiers. The draws always come in the same order, so a seeded
 * generator gives the same vehicle on every run.
 */
export function buildVehicle(prng: Prng, plan: VehiclePlan): VehicleWire {
  const car = prng.pick(CAR_MODELS);
  const trim = prng.pick(car.trims);
  const year = prng.int(plan.years[0], plan.years[1]);
  const yard = prng.pick(AUCTION_YARDS);
  const destination = prng.pick(DESTINATIONS);
  const purchased = plan.purchased(prng);
  const { status } = plan;
  const journey = describeJourney({
    status,
    yard,
    destination,
    vessel: prng.pick(VESSELS),
    purchased,
  });
  const price = prng.int(40, 380) * 50;
  const description = plan.description(prng);
  const photos = plan.photos(prng);
  const finance = financeNote(prng, price, plan.financeStyle);

  return vehicleWire({
    id: plan.id,
    title: `${year} ${car.make} ${car.model} ${trim}`,
    make: car.make,
    model: car.model,
    type: car.type,
    color: prng.pick(COLORS),
    year,
    customer_id: plan.customerId,
    description,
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
    financeSummary: { finance },
    auction: yard.auction,
    towed: status === STATUS.auction ? 'No' : 'Yes',
    port: yard.port,
    container: status.toUpperCase() === STATUS.shipped ? `MSCU${prng.int(1000000, 9999999)}` : null,
    eta: journey.eta,
    ArrivalsDays: journey.arrivalDays,
  });
}

/*
 * Holds the lists that generated vehicles are drawn from and the helpers that turn those draws
 * into the records the backend sends. Randomness comes only from the generator passed in, so
 * results repeat for a seed as long as the lists and the order of draws stay the same. A vehicle's
 * dates are all counted from its purchase date, and their texts are kept in a module-wide map, the
 * one piece of state that changes here. The last functions sum up finished vehicles and invoices
 * for display.
 */
import type { Prng } from './prng';
import type { HistoryEntryWire, InvoiceWire, VehicleWire } from './wire-types';

/**
 * Photo URLs are stored with this marker in place of the server's origin; the marker is
 * replaced when a response is written, so the same records serve any Host the app uses.
 */
export const ORIGIN_MARKER = '@@ORIGIN@@';

/**
 * The spelling matters: describeJourney upper-cases a status and compares it with these texts, and
 * only onHand is upper-cased there too. Mixed case in one of the others would stop it from
 * matching.
 */
export const STATUS = {
  auction: 'AT AUCTION',
  pickedUp: 'PICKED UP',
  onTheWay: 'ON THE WAY',
  onHand: 'On Hand',
  shipped: 'SHIPPED',
} as const;

/** The statuses the dashboard knows, in the order its cards are sent. */
const DASHBOARD_STATUSES = [STATUS.onTheWay, STATUS.shipped, STATUS.pickedUp, STATUS.onHand];

export interface CarModel {
  make: string;
  model: string;
  type: string;
  /**
   * Must not be empty, because pick() throws on an empty list.
   */
  trims: readonly string[];
}

/**
 * Length and order both decide what a seed produces. A draw of 0.9 picks index 16 of these 18
 * entries, but would pick index 17 of 19.
 */
export const CAR_MODELS: readonly CarModel[] = [
  { make: 'TOYOTA', model: 'CAMRY', type: 'SEDAN', trims: ['LE', 'SE', 'XSE V6'] },
  { make: 'TOYOTA', model: 'LAND CRUISER', type: 'SUV', trims: ['GXR', 'VXR'] },
  { make: 'HONDA', model: 'ACCORD', type: 'SEDAN', trims: ['SPORT 1.5T', 'EX-L'] },
  { make: 'NISSAN', model: 'PATROL', type: 'SUV', trims: ['LE PLATINUM', 'SE'] },
  { make: 'NISSAN', model: 'ALTIMA', type: 'SEDAN', trims: ['2.5 S', 'SR'] },
  { make: 'FORD', model: 'F-150', type: 'PICKUP', trims: ['XLT', 'LARIAT', 'RAPTOR'] },
  { make: 'CHEVROLET', model: 'TAHOE', type: 'SUV', trims: ['LT', 'Z71'] },
  { make: 'BMW', model: 'X5', type: 'SUV', trims: ['XDRIVE40I', 'M50I'] },
  { make: 'MERCEDES-BENZ', model: 'C 300', type: 'SEDAN', trims: ['4MATIC', 'AMG LINE'] },
  { make: 'HYUNDAI', model: 'SONATA', type: 'SEDAN', trims: ['SEL', 'N LINE'] },
  { make: 'KIA', model: 'SORENTO', type: 'SUV', trims: ['LX', 'SX PRESTIGE'] },
  { make: 'LEXUS', model: 'RX 350', type: 'SUV', trims: ['F SPORT', 'PREMIUM'] },
  { make: 'JEEP', model: 'GRAND CHEROKEE', type: 'SUV', trims: ['LIMITED', 'OVERLAND'] },
  { make: 'TESLA', model: 'MODEL 3', type: 'SEDAN', trims: ['LONG RANGE', 'PERFORMANCE'] },
  { make: 'VOLKSWAGEN', model: 'JETTA', type: 'SEDAN', trims: ['S', 'SEL'] },
  { make: 'AUDI', model: 'Q5', type: 'SUV', trims: ['PREMIUM PLUS', 'PRESTIGE'] },
  { make: 'MAZDA', model: 'CX-5', type: 'SUV', trims: ['TOURING', 'SIGNATURE'] },
  { make: 'RAM', model: '1500', type: 'PICKUP', trims: ['BIG HORN', 'LARAMIE'] },
];

export const COLORS = ['WHITE', 'BLACK', 'SILVER', 'GRAY', 'BLUE', 'RED', 'GREEN', 'BEIGE'];

/**
 * Auction, yard and port are kept together so that one draw gives a matching set.
 */
export const AUCTION_YARDS = [
  { auction: 'Copart', yard: 'Copart - Dallas, TX', port: 'Houston, TX' },
  { auction: 'Copart', yard: 'Copart - Newark, NJ', port: 'Newark, NJ' },
  { auction: 'IAAI', yard: 'IAAI - Atlanta, GA', port: 'Savannah, GA' },
  { auction: 'IAAI', yard: 'IAAI - Los Angeles, CA', port: 'Long Beach, CA' },
  { auction: 'Manheim', yard: 'Manheim - Orlando, FL', port: 'Jacksonville, FL' },
];

export const DESTINATIONS = [
  'Jebel Ali, Dubai, UAE',
  'Aqaba, Jordan',
  'Mersin, Turkey',
  'Klaipėda, Lithuania',
  'Umm Qasr, Iraq',
  'Lagos, Nigeria',
];

/**
 * buildVehicle draws a vessel whatever the status, which keeps the number of draws equal;
 * describeJourney names it only for a vehicle that has left the warehouse.
 */
export const VESSELS = ['MSC ANNA', 'MAERSK SELETAR', 'CMA CGM TAGE', 'HAPAG ESSEN EXPRESS'];

/**
 * Leaves out I, O and Q, which vehicle identification numbers do not use.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

/**
 * Uses 17 draws, one for each character. The text is purely random and says nothing about the make
 * or year.
 */
export function makeVin(prng: Prng): string {
  let vin = '';
  for (let i = 0; i < 17; i += 1) vin += VIN_CHARS[prng.int(0, VIN_CHARS.length - 1)];
  return vin;
}

/**
 * Built once and shared, since creating a formatter costs far more than using it.
 */
const MONEY = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** 12500 → "12,500.00". */
function formatMoney(amount: number): string {
  return MONEY.format(amount);
}

/** A local date as "yyyy-MM-dd". */
export function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0. The local getters are used because toISOString() converts to UTC and
  // could name the neighbouring day.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Drops the time of day and counts calendar days, so a change to or from summer time does not
 * shift the result. setDate() carries over into the next month: 30 January plus 3 gives 2
 * February. The date passed in stays unchanged.
 */
export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  copy.setDate(copy.getDate() + days);
  return copy;
}

const dayTexts = new Map<number, string>();

/** `isoDate(addDays(date, days))`, remembered: the fleet asks for the same days many times. */
function dayAfter(date: Date, days: number): string {
  // Packs the hour number and the days into one number: hour 490,000 and 14 days give 490,000,014.
  // The days must stay within 0 to 999 or two pairs could share a key; the journey steps go up to
  // 36.
  const key = Math.round(date.getTime() / 3_600_000) * 1000 + days;
  let text = dayTexts.get(key);
  if (text === undefined) {
    text = isoDate(addDays(date, days));
    // Keeps the map from growing without end. Emptying it loses nothing, as a missing text is
    // simply worked out again.
    if (dayTexts.size > 20_000) dayTexts.clear();
    dayTexts.set(key, text);
  }
  return text;
}

export interface Journey {
  status: string;
  yard: (typeof AUCTION_YARDS)[number];
  destination: string;
  vessel: string;
  /** The purchase date; the later steps follow it by a few days each. */
  purchased: Date;
}

/** Where a vehicle is now and the tracking lines that led there, the last line being now. */
export function describeJourney(journey: Journey): {
  current: string;
  history: HistoryEntryWire[];
  eta: string | null;
  arrivalDays: string | null;
} {
  const { yard, destination, vessel, purchased } = journey;
  const status = journey.status.toUpperCase();
  const steps: HistoryEntryWire[] = [
    { date: dayAfter(purchased, 0), location: `Purchased at ${yard.yard}` },
  ];
  const at = (days: number) => dayAfter(purchased, days);
  // Each status returns before the next stage's line is added, so the order of these tests shapes
  // the history. A vehicle bought on 1 March that is ON THE WAY gets lines for 1, 4 and 6 March.
  if (status === STATUS.auction) {
    return { current: yard.yard, history: steps, eta: null, arrivalDays: null };
  }
  steps.push({ date: at(3), location: `Picked up from ${yard.yard}` });
  if (status === STATUS.pickedUp) {
    return { current: `Tow truck at ${yard.yard}`, history: steps, eta: null, arrivalDays: null };
  }
  steps.push({ date: at(5), location: `On the way to Tolvera warehouse, ${yard.port}` });
  if (status === STATUS.onTheWay) {
    return { current: `En route to ${yard.port}`, history: steps, eta: null, arrivalDays: null };
  }
  steps.push({ date: at(8), location: `Received at Tolvera warehouse, ${yard.port}` });
  if (status === STATUS.onHand.toUpperCase()) {
    return {
      current: `Tolvera warehouse, ${yard.port}`,
      history: steps,
      eta: null,
      arrivalDays: null,
    };
  }
  // Reached by SHIPPED and also by any status not matched above. Bought on 1 March, a vehicle is
  // loaded on 15 March and arrives on 6 April; the 22 days returned are 36 - 14, so the three
  // numbers must change together.
  steps.push({ date: at(14), location: `Loaded on ${vessel} at ${yard.port}` });
  steps.push({ date: at(36), location: `Arriving at ${destination}` });
  return { current: `On board ${vessel}`, history: steps, eta: at(36), arrivalDays: '22' };
}

/** The finance note of a vehicle, as the HTML the detail screen renders. */
export function financeNote(prng: Prng, price: number, style: 'short' | 'full'): string {
  // All three amounts are drawn before the style is looked at, so both styles leave the generator
  // in the same state. With price 5000, towing 200, shipping 1200 and fees 90, the total is 6490
  // and the full note shows 2,596.00 as paid.
  const towing = prng.int(2, 9) * 50;
  const shipping = prng.int(9, 18) * 100;
  const fees = prng.int(1, 6) * 45;
  const total = price + towing + shipping + fees;
  if (style === 'short') {
    return `<p><b>Total:</b> $${formatMoney(total)}</p><ul><li>Car: $${formatMoney(price)}</li><li>Shipping: $${formatMoney(shipping)}</li></ul>`;
  }
  return [
    `<p><b>Purchase price:</b> $${formatMoney(price)}</p>`,
    '<ul>',
    `<li>Towing: $${formatMoney(towing)}</li>`,
    `<li>Ocean freight: $${formatMoney(shipping)}</li>`,
    `<li>Auction &amp; storage fees: $${formatMoney(fees)}</li>`,
    '</ul>',
    '<table><tr><th>Item</th><th>Amount</th></tr>',
    `<tr><td>Total</td><td><b>$${formatMoney(total)}</b></td></tr>`,
    `<tr><td>Paid</td><td>$${formatMoney(Math.round(total * 0.4))}</td></tr></table>`,
    '<p><i>Amounts in USD.</i></p>',
  ].join('');
}

/**
 * Photo numbers start at 1: vehicle 7 with count 2 gets /photos/7/1.png and /photos/7/2.png after
 * the marker. A count of 0 gives an empty list.
 */
export function photoList(vehicleId: number, count: number): { photo: string }[] {
  return Array.from({ length: count }, (_, i) => ({
    photo: `${ORIGIN_MARKER}/photos/${vehicleId}/${i + 1}.png`,
  }));
}

/** Builds a vehicle object with its members in the order the backend sends them. */
export function vehicleWire(fields: VehicleWire): VehicleWire {
  // JSON output follows the order in which members are written here. A field added to VehicleWire
  // must be listed too, or it is dropped; nested objects are shared with the argument, not copied.
  return {
    id: fields.id,
    title: fields.title,
    make: fields.make,
    model: fields.model,
    type: fields.type,
    color: fields.color,
    year: fields.year,
    customer_id: fields.customer_id,
    description: fields.description,
    vin: fields.vin,
    lot: fields.lot,
    date: fields.date,
    status: fields.status,
    defaultPhoto: fields.defaultPhoto,
    photos: fields.photos,
    service: fields.service,
    financeSummary: fields.financeSummary,
    auction: fields.auction,
    towed: fields.towed,
    port: fields.port,
    container: fields.container,
    eta: fields.eta,
    ArrivalsDays: fields.ArrivalsDays,
  };
}

/** Status counts in the dashboard's order: the known statuses first, then the others as met. */
export function dashboardCounts(vehicles: readonly VehicleWire[]): Record<string, number> {
  const counts: Record<string, number> = {};
  // Starting at 0 fixes the order and keeps a status in the result when no vehicle has it. AT
  // AUCTION is not among them, so it appears only once a vehicle has it.
  for (const status of DASHBOARD_STATUSES) counts[status] = 0;
  // Statuses are counted by exact spelling, so "ON HAND" would get its own entry beside "On Hand".
  for (const vehicle of vehicles) counts[vehicle.status] = (counts[vehicle.status] ?? 0) + 1;
  return counts;
}

/**
 * Both lists count towards both sums, so part payments on open invoices are included. Totals of
 * "1000" and "500" with 400 and 500 paid give 1,500.00 charged, 900.00 paid and 600.00 due.
 * Without invoices the amounts are 0.00.
 */
export function financeTotals(
  vehicleCount: number,
  invoices: { paid_invoices: InvoiceWire[]; open_invoices: InvoiceWire[] },
) {
  const all = [...invoices.paid_invoices, ...invoices.open_invoices];
  // Number() needs plain digits: a total with a thousands comma would turn the whole sum into NaN.
  const charged = all.reduce((sum, invoice) => sum + Number(invoice.total), 0);
  const paid = all.reduce((sum, invoice) => sum + invoice.total_paid, 0);
  return {
    total_shipment: vehicleCount,
    total_finance: formatMoney(charged),
    total_payment: formatMoney(paid),
    due_amount: formatMoney(charged - paid),
    currency: 'USD',
  };
}

import {
  RecordTypeError,
  frozenJsonCopy,
  isJsonObject,
  jsonTypeName,
  jsonValueToText,
} from '@/api/record-json';

/** Members that must be text or null; the first group is kept in the record. */
const STORED_TEXT_KEYS = [
  'title',
  'make',
  'description',
  'vin',
  'lot',
  'date',
  'status',
  'defaultPhoto',
] as const;
const CHECKED_TEXT_KEYS = [
  'type',
  'model',
  'color',
  'auction',
  'towed',
  'port',
  'container',
  'eta',
  'ArrivalsDays',
] as const;

type StoredTextKey = (typeof STORED_TEXT_KEYS)[number];

/**
 * One vehicle of the customer, a frozen plain record (also its form on the device). The type
 * check is written by hand (not a schema) because a large account sends thousands of these in
 * one response.
 */
export interface Vehicle extends Readonly<Record<StoredTextKey, string>> {
  /** Any JSON value as text: 17 gives "17", a missing id gives "null". */
  readonly id: string;
  readonly photos: readonly string[];
  /** The whole `service` object (its `pickup` and `destination` are read by the list). */
  readonly service: Readonly<Record<string, unknown>>;
  readonly pickup: string;
  readonly destination: string;
  readonly current: string;
  /** Tracking lines "<date> - <location>", or null when the response has no history. */
  readonly history: readonly string[] | null;
  /** The finance note, HTML. */
  readonly finance: string;
}

const EMPTY_SERVICE: Readonly<Record<string, unknown>> = frozenJsonCopy({});
const NO_PHOTOS: readonly string[] = Object.freeze([]);

/** Lists built by `decodeVehicle` arrive frozen and are kept; others are copied first. */
function frozenList(list: readonly string[]): readonly string[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordTypeError(
    `VehiclesModel: ${path}: expected ${expected}, received ${jsonTypeName(value)}`,
  );
}

function textOrNull(owner: Record<string, unknown>, key: string, path: string): string {
  const value = owner[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(path, 'string', value);
  return value;
}

function objectOrNull(
  owner: Record<string, unknown>,
  key: string,
  path: string,
): Record<string, unknown> | null {
  const value = owner[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail(path, 'object', value);
  return value;
}

/** A list of objects, or null; each element is handed to `read`. */
function objectListOrNull<T>(
  owner: Record<string, unknown>,
  key: string,
  path: string,
  read: (element: Record<string, unknown>) => T,
): T[] | null {
  const value = owner[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(path, 'array', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) fail(`${path}.${i}`, 'object', element);
    out[i] = read(element);
  }
  return out;
}

const readPhoto = (element: Record<string, unknown>): string => {
  const photo = element.photo;
  return photo === undefined || photo === null ? '' : jsonValueToText(photo);
};

const readHistoryLine = (element: Record<string, unknown>): string =>
  `${jsonValueToText(element.date)} - ${jsonValueToText(element.location)}`;

/**
 * The vehicle of these fields, frozen, its lists and its service too (lists that came frozen
 * are kept, others copied first).
 */
export function vehicleOf(fields: Vehicle): Vehicle {
  return Object.freeze({
    id: fields.id,
    title: fields.title,
    make: fields.make,
    description: fields.description,
    vin: fields.vin,
    lot: fields.lot,
    date: fields.date,
    status: fields.status,
    defaultPhoto: fields.defaultPhoto,
    photos: frozenList(fields.photos),
    service: frozenJsonCopy(fields.service),
    pickup: fields.pickup,
    destination: fields.destination,
    current: fields.current,
    history: fields.history === null ? null : frozenList(fields.history),
    finance: fields.finance,
  });
}

/** The vehicle from one decoded vehicle object; a broken type rule is a type error. */
export function decodeVehicle(value: unknown): Vehicle {
  if (!isJsonObject(value)) fail('(root)', 'object', value);
  const texts = {} as Record<StoredTextKey, string>;
  for (const key of STORED_TEXT_KEYS) texts[key] = textOrNull(value, key, key);
  for (const key of CHECKED_TEXT_KEYS) textOrNull(value, key, key);

  const service = objectOrNull(value, 'service', 'service');
  const finance = objectOrNull(value, 'financeSummary', 'financeSummary');
  const photos = objectListOrNull(value, 'photos', 'photos', readPhoto);
  const history =
    service === null
      ? null
      : objectListOrNull(service, 'history', 'service.history', readHistoryLine);

  return Object.freeze({
    id: jsonValueToText(value.id),
    ...texts,
    photos: photos === null ? NO_PHOTOS : Object.freeze(photos),
    service: service === null ? EMPTY_SERVICE : frozenJsonCopy(service),
    pickup: service === null ? '' : textOrNull(service, 'pickup', 'service.pickup'),
    destination: service === null ? '' : textOrNull(service, 'destination', 'service.destination'),
    current: service === null ? '' : textOrNull(service, 'current', 'service.current'),
    history: history === null ? null : Object.freeze(history),
    finance: finance === null ? '' : textOrNull(finance, 'finance', 'financeSummary.finance'),
  });
}

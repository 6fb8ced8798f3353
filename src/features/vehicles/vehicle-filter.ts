import { nextTask } from '@/lib/after-delay';

import type { Vehicle } from './vehicle';

/** The filter chip that lets every status through; compared exactly (case-sensitive). */
export const ALL_STATUSES = 'All';

/**
 * One received vehicles list, prepared once per load for the search and the chips: the
 * lower-case search texts of every vehicle, the chip labels with their counts, and a unique
 * list key per vehicle.
 */
export interface VehicleListIndex {
  /** The list as received, in order. */
  readonly vehicles: readonly Vehicle[];
  /**
   * Lower-case `title`, `vin` and `status` joined by `FIELD_BREAK`, by the vehicle's position:
   * the search looks into one text for each vehicle.
   */
  readonly texts: readonly string[];
  /** Lower-case `status`, by the vehicle's position. */
  readonly statuses: readonly string[];
  /** "All", then each status in the letter case of its first appearance. */
  readonly chipLabels: readonly string[];
  /** Vehicles per lower-case status. */
  readonly countByStatus: ReadonlyMap<string, number>;
  /** A key per vehicle, unique within the list (ids may repeat or be missing). */
  readonly keyOf: ReadonlyMap<Vehicle, string>;
}

/** Between the fields of a search text: no search text that lacks it can match across it. */
const FIELD_BREAK = '\u0000';

/** Indexes a list a part at a time: `add` the vehicles in order, then take the index. */
function indexBuilder(vehicles: readonly Vehicle[]) {
  const count = vehicles.length;
  const texts = new Array<string>(count);
  const statuses = new Array<string>(count);
  const chipLabels = [ALL_STATUSES];
  const countByStatus = new Map<string, number>();
  const keyOf = new Map<Vehicle, string>();
  const keysSeen = new Map<string, number>();
  countByStatus.set(ALL_STATUSES.toLowerCase(), 0);

  return {
    /** Indexes the vehicles from `start` up to `end`. */
    add(start: number, end: number): void {
      for (let i = start; i < end; i++) {
        const vehicle = vehicles[i] as Vehicle;
        const status = vehicle.status.toLowerCase();
        // Joined in one piece here: a text built with `+` is kept as a chain of its parts until
        // it is first searched, and the first search after a load would join all of them.
        texts[i] = [vehicle.title.toLowerCase(), vehicle.vin.toLowerCase(), status].join(
          FIELD_BREAK,
        );
        statuses[i] = status;
        const seen = countByStatus.get(status);
        if (seen === undefined) chipLabels.push(vehicle.status);
        countByStatus.set(status, (seen ?? 0) + 1);

        const repeats = keysSeen.get(vehicle.id) ?? 0;
        keysSeen.set(vehicle.id, repeats + 1);
        keyOf.set(vehicle, repeats === 0 ? vehicle.id : `${vehicle.id}#${repeats}`);
      }
    },
    done(): VehicleListIndex {
      // "All" takes no status chip of its own: a status that equals it without regard to case
      // is counted but left out of the chips, as an earlier equal text would be.
      const index = { vehicles, texts, statuses, chipLabels, countByStatus, keyOf };
      prepared.set(vehicles, index);
      return index;
    },
  };
}

/** The indexes made so far, by the list they index (which is never changed once received). */
const prepared = new WeakMap<readonly Vehicle[], VehicleListIndex>();

/** Vehicles indexed in one task by `prepareVehicleIndex`. */
export const VEHICLES_PER_STEP = 1000;

/**
 * Prepares a received list for filtering; linear in the number of vehicles. A list indexed
 * before (by `prepareVehicleIndex`, say) gives the same index at once.
 */
export function indexVehicles(vehicles: readonly Vehicle[]): VehicleListIndex {
  const known = prepared.get(vehicles);
  if (known !== undefined) return known;
  const builder = indexBuilder(vehicles);
  builder.add(0, vehicles.length);
  return builder.done();
}

/**
 * Indexes a list before it is shown, a thousand vehicles a task, so that the page that shows
 * it takes its index at once (ten thousand vehicles take a tenth of a second of a phone's time
 * in one piece, on top of that page's first drawing).
 */
export async function prepareVehicleIndex(vehicles: readonly Vehicle[]): Promise<void> {
  if (prepared.has(vehicles)) return;
  const builder = indexBuilder(vehicles);
  for (let start = 0; start < vehicles.length; start += VEHICLES_PER_STEP) {
    if (start > 0) await nextTask();
    builder.add(start, Math.min(vehicles.length, start + VEHICLES_PER_STEP));
  }
  builder.done();
}

export const EMPTY_VEHICLE_LIST: VehicleListIndex = indexVehicles([]);

/**
 * The vehicles, in order, whose lower-case title, VIN or status contains the lower-case search
 * text (not trimmed; an empty text is in every text), and whose status equals the selected one
 * without regard to case unless "All" is selected. Nothing to filter gives the list itself.
 */
export function filterVehicles(
  list: VehicleListIndex,
  searchText: string,
  selectedStatus: string,
): readonly Vehicle[] {
  const query = searchText.toLowerCase();
  const anyStatus = selectedStatus === ALL_STATUSES;
  if (query === '' && anyStatus) return list.vehicles;
  const wanted = selectedStatus.toLowerCase();
  const { vehicles, texts, statuses } = list;
  // A search text with the break in it could match across two fields: it is looked for in
  // each field (a rare text, from a paste).
  const inOneField = (i: number) => {
    const vehicle = vehicles[i] as Vehicle;
    return (
      vehicle.title.toLowerCase().includes(query) ||
      vehicle.vin.toLowerCase().includes(query) ||
      (statuses[i] as string).includes(query)
    );
  };
  const matches = query.includes(FIELD_BREAK)
    ? inOneField
    : (i: number) => (texts[i] as string).includes(query);
  const kept: Vehicle[] = [];
  for (let i = 0; i < vehicles.length; i++) {
    if (!anyStatus && statuses[i] !== wanted) continue;
    if (query === '' || matches(i)) kept.push(vehicles[i] as Vehicle);
  }
  return kept;
}

/** The chip labels: "All" first, then the statuses in the order of their first appearance. */
export function uniqueStatuses(list: VehicleListIndex): readonly string[] {
  return list.chipLabels;
}

/** The number on a chip: every vehicle for "All", else those of that status in any case. */
export function statusCount(list: VehicleListIndex, status: string): number {
  if (status === ALL_STATUSES) return list.vehicles.length;
  return list.countByStatus.get(status.toLowerCase()) ?? 0;
}

/**
 * The chip to show as selected once a new list has arrived: the same status under the label it
 * has in the new list, or "All" when the new list no longer has it.
 */
export function chipAfterReload(list: VehicleListIndex, selectedStatus: string): string {
  if (selectedStatus === ALL_STATUSES) return ALL_STATUSES;
  const wanted = selectedStatus.toLowerCase();
  return list.chipLabels.find((label) => label.toLowerCase() === wanted) ?? ALL_STATUSES;
}

/**
 * A selection of vehicles the vehicles tab shows instead of the whole list (those that changed
 * since the last visit, say), named by what it holds; the customer sees it and can clear it.
 */
import { createStore, useStore } from '@/lib/store';

export interface VehicleSelection {
  /** What the selection holds, as the tab shows it: "3 vehicles changed status". */
  readonly label: string;
  /** The vehicles' ids. */
  readonly ids: ReadonlySet<string>;
}

const selection = createStore<VehicleSelection | null>(null);

/** The vehicles tab shows these vehicles only, until cleared. */
export function selectVehicles(label: string, ids: readonly string[]): void {
  selection.set({ label, ids: new Set(ids) });
}

/** The vehicles tab shows every vehicle again. */
export function clearVehicleSelection(): void {
  selection.set(null);
}

/** The selection the vehicles tab shows, or null for the whole list. */
export function useVehicleSelection(): VehicleSelection | null {
  return useStore(selection);
}

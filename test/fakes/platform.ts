import { createMemoryStore } from './memory-store';

/** The fakes installed in place of the device adapters for every test. */
export const fakeSecureStorage = createMemoryStore();
export const fakePreferences = createMemoryStore();

/** The device's store of last-known records (kept in clear here: the adapter encrypts). */
const recordData = createMemoryStore();
export const fakeRecordStore = {
  data: recordData.data,
  failures: recordData.failures,
  read: (key: string) => recordData.getItem(key),
  write: (key: string, parts: readonly string[]) => recordData.setItem(key, parts.join('')),
  clear: async () => {
    if (recordData.failures.delete) throw recordData.failures.delete;
    recordData.data.clear();
  },
  reset: () => recordData.reset(),
};

export function resetPlatformFakes(): void {
  fakeSecureStorage.reset();
  fakePreferences.reset();
  fakeRecordStore.reset();
}

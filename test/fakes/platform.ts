import { createMemoryStore } from './memory-store';

/** The fakes installed in place of the device adapters for every test. */
export const fakeSecureStorage = createMemoryStore();
export const fakePreferences = createMemoryStore();

export function resetPlatformFakes(): void {
  fakeSecureStorage.reset();
  fakePreferences.reset();
}

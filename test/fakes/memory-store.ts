/** In-memory key-value store standing in for the device stores in tests. */
export function createMemoryStore() {
  const data = new Map<string, string>();
  // An error set here is thrown by every later call of that operation until it is set back to null
  // or the store is reset.
  const failures = {
    get: null as Error | null,
    set: null as Error | null,
    delete: null as Error | null,
  };
  const log: string[] = [];
  return {
    data,
    failures,
    /** Operations in the order they ran, e.g. "delete:token". */
    log,
    async getItem(key: string): Promise<string | null> {
      // Logged before the failure check, so an operation that fails appears in the log too.
      log.push(`get:${key}`);
      if (failures.get) throw failures.get;
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key: string, value: string): Promise<void> {
      log.push(`set:${key}`);
      if (failures.set) throw failures.set;
      data.set(key, value);
    },
    async deleteItem(key: string): Promise<void> {
      log.push(`delete:${key}`);
      if (failures.delete) throw failures.delete;
      data.delete(key);
    },
    // Empties the map and the log in place, since callers hold references to these same objects.
    reset() {
      data.clear();
      log.length = 0;
      failures.get = failures.set = failures.delete = null;
    },
  };
}

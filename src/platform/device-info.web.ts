/** A browser is no Android phone: it has no API level. */
export const deviceInfo = {
  async androidApiLevel(): Promise<number | null> {
    return null;
  },
};

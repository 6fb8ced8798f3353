import { Image } from 'expo-image';

/** The image view's caches of downloaded photos (memory and disk). */
export const imageCache = {
  async clear(): Promise<void> {
    await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  },
};

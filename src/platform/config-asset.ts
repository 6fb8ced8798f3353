import Constants from 'expo-constants';

/**
 * Raw text of the configuration asset, embedded at build time by app.config.ts.
 * null when the build had no asset.
 */
export function readConfigAsset(): string | null {
  const text: unknown = Constants.expoConfig?.extra?.envAsset;
  return typeof text === 'string' ? text : null;
}

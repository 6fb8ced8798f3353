import { readConfigAsset } from '@/platform/config-asset';

class ConfigNotInitializedError extends Error {
  constructor() {
    super('The configuration has not been loaded');
    this.name = 'NotInitializedError';
  }
}

class ConfigLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigLoadError';
  }
}

/**
 * Optional key: the address of the backend's push stream (server-sent events) that the web
 * build listens to for notifications. Without it the web build receives none.
 */
export const PUSH_STREAM_URL_KEY = 'PUSH_STREAM_URL';

let values: ReadonlyMap<string, string> | null = null;

/** Lines of the form KEY=VALUE; blank lines and lines starting with # are skipped. */
export function parseEnvText(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    map.set(key, value);
  }
  return map;
}

/** Loads the configuration asset. A missing or an empty asset is an error. */
export function loadAppConfig(text: string | null = readConfigAsset()): void {
  if (text === null) throw new ConfigLoadError('The configuration file assets/.env is missing');
  if (text.trim() === '') throw new ConfigLoadError('The configuration file assets/.env is empty');
  values = parseEnvText(text);
}

/** A configuration value, or undefined when the key is absent. */
export function configValue(key: string): string | undefined {
  if (values === null) throw new ConfigNotInitializedError();
  return values.get(key);
}

/** Test hook: replaces the loaded configuration (null forgets it). */
export function setAppConfigForTesting(next: Record<string, string> | null): void {
  values = next === null ? null : new Map(Object.entries(next));
}

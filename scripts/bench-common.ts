/**
 * What the benches share: the backend address their exports are built with, the median they
 * report, and the static server and routing that put an export and a demo backend together.
 */
import type { BrowserContext } from 'playwright-core';

import { routeApiTo } from '../e2e/fixtures/api-routing';

/**
 * The backend address the bench exports are built with. No server answers there: each run
 * routes it to a demo backend of its own (`routeToBackend`).
 */
export const BUILD_API_ORIGIN = 'http://api.tolvera-bench.invalid';

/** The median of the values; NaN when there are none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Serves a web export on a free loopback port, each route its own page. */
export async function serveExport(
  dir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const { serveStatic } = (await import('./serve-static.mjs')) as {
    serveStatic: (o: {
      dir: string;
      port: number;
      host: string;
    }) => Promise<{ url: string; close: () => Promise<void> }>;
  };
  return serveStatic({ dir, port: 0, host: '127.0.0.1' });
}

/** Sends the context's requests for the build's backend address to `backendUrl`. */
export function routeToBackend(context: BrowserContext, backendUrl: string): Promise<void> {
  return routeApiTo(context, backendUrl, BUILD_API_ORIGIN);
}

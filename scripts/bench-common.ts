/**
 * What the benches share: the web export they measure and the backend address it is built
 * with, the median they report, and the static server and routing that put an export and a
 * demo backend together.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { routeApiTo } from '../e2e/fixtures/api-routing';

/**
 * The backend address the bench exports are built with. No server answers there: each run
 * routes it to a demo backend of its own (`routeToBackend`).
 */
export const BUILD_API_ORIGIN = 'http://api.tolvera-bench.invalid';

const root = path.resolve(__dirname, '..');

/**
 * The web export a bench measures, built as every build of the app is (`scripts/export-web.mjs`:
 * the Expo export, the manifest, the service worker and the pages' policy check) against
 * `BUILD_API_ORIGIN`, with the bench's configuration keys, into a temporary folder of its own
 * for this checkout (several checkouts may bench side by side). About a minute;
 * BENCH_SKIP_BUILD=1 reuses the last one, and where `external` is given (BENCH_DIST, an export
 * built elsewhere against the same address) that one is measured. Returns the export's folder.
 */
export function benchExport({
  name,
  config,
  env = {},
  external,
}: {
  /** The bench's name, in its folder's name. */
  name: string;
  /** Keys of the build's configuration (`assets/.env`) beside `API_URL`. */
  config: Readonly<Record<string, string>>;
  /** Build switches (`EXPO_PUBLIC_…`). */
  env?: Readonly<Record<string, string>>;
  external?: string;
}): string {
  const checkout = createHash('sha1').update(root).digest('hex').slice(0, 8);
  const buildDir = path.join(os.tmpdir(), `tolvera-bench-${name}-${checkout}`);
  const distDir = external ?? path.join(buildDir, 'dist');
  const reuse = process.env.BENCH_SKIP_BUILD === '1' || external !== undefined;
  if (reuse && fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log(`[bench] reusing the web export in ${distDir}`);
    return distDir;
  }
  if (external !== undefined) throw new Error(`no web export in ${external}`);
  fs.mkdirSync(buildDir, { recursive: true });
  const envFile = path.join(buildDir, 'api.env');
  const keys = { API_URL: BUILD_API_ORIGIN, ...config };
  fs.writeFileSync(
    envFile,
    Object.entries(keys)
      .map(([key, value]) => `${key}=${value}\n`)
      .join(''),
  );
  console.log(`[bench] building the web export into ${distDir} (about a minute)`);
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'export-web.mjs'), '--output-dir', distDir],
    { cwd: root, env: { ...process.env, ...env, TOLVERA_ENV_FILE: envFile }, stdio: 'ignore' },
  );
  if (result.status !== 0) {
    throw new Error(`the web export failed (${result.status ?? String(result.error)})`);
  }
  return distDir;
}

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

// Before the flows run: builds the web export once with scripts/export-web.mjs (against the
// build's backend address, which each test routes to its worker's own backend) and serves it on
// loopback with scripts/serve-static.mjs (each route its own page). The returned function stops the server; the build step is stopped on Ctrl-C and
// when the run ends early.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_API_ORIGIN, BUILD_API_URL } from './fixtures/api-routing';
import { buildEnvText } from './fixtures/build-env';

// The project's scripts are ES modules: Playwright's loader takes them through import() only.
const webExport = () => import('../scripts/export-web.mjs');
const staticServer = () => import('../scripts/serve-static.mjs');

const root = path.resolve(__dirname, '..');
// E2E_BUILD_DIR gives a run a build folder of its own (two runs side by side in one checkout).
const buildDir = process.env.E2E_BUILD_DIR
  ? path.resolve(process.env.E2E_BUILD_DIR)
  : path.join(root, 'e2e', '.build');
const distDir = path.join(buildDir, 'dist');
const envFile = path.join(buildDir, 'api.env');
const digestFile = path.join(buildDir, 'inputs.sha256');

function log(line: string): void {
  console.log(`[e2e] ${line}`);
}

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/** True when some script or document of the export holds the text. */
function exportMentions(text: string): boolean {
  const stack = [distDir];
  while (stack.length > 0) {
    const dir = stack.pop() as string;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) stack.push(file);
      else if (
        /\.(js|html|json)$/.test(entry.name) &&
        fs.readFileSync(file, 'utf8').includes(text)
      ) {
        return true;
      }
    }
  }
  return false;
}

/**
 * Files that change what Metro makes of unchanged sources: build switches, configuration,
 * dependencies. Metro's cache follows the sources by itself.
 */
const BUILD_INPUTS = [
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  'web/service-worker.js',
  'scripts/export-web.mjs',
];

function buildInputsDigest(): string {
  const hash = crypto.createHash('sha256');
  for (const name of BUILD_INPUTS) {
    const file = path.join(root, name);
    hash.update(`${name}\0${fs.existsSync(file) ? fs.readFileSync(file) : '-'}\0`);
  }
  return hash.digest('hex');
}

async function buildExport(): Promise<void> {
  const started = Date.now();
  fs.rmSync(distDir, { recursive: true, force: true });
  fs.mkdirSync(buildDir, { recursive: true });
  fs.writeFileSync(envFile, buildEnvText());
  // The build's address never changes, so Metro's cache stays valid from run to run, unless
  // the configuration changed since the last build.
  const digest = buildInputsDigest();
  const clear = !fs.existsSync(digestFile) || fs.readFileSync(digestFile, 'utf8') !== digest;
  fs.rmSync(digestFile, { force: true });

  // Ctrl-C (or a SIGTERM from CI) stops the export at once instead of after the run.
  const stop = new AbortController();
  const onSignal = () => stop.abort();
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const ticker = setInterval(() => log(`  still building... ${seconds(started)}`), 15_000);
  log(`building the web export (scripts/export-web.mjs${clear ? ' --clear' : ''})`);
  try {
    const { exportWeb } = await webExport();
    await exportWeb({
      outDir: distDir,
      clear,
      env: { TOLVERA_ENV_FILE: envFile },
      signal: stop.signal,
    });
  } finally {
    clearInterval(ticker);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  fs.writeFileSync(digestFile, digest);
  log(`web export built in ${seconds(started)}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!fs.existsSync(path.join(distDir, 'index.html'))) {
      throw new Error('E2E_SKIP_BUILD=1 needs an earlier build in e2e/.build: run once without it');
    }
    log('E2E_SKIP_BUILD=1: reusing e2e/.build/dist');
  } else {
    await buildExport();
  }
  if (!exportMentions(new URL(BUILD_API_ORIGIN).host)) {
    throw new Error(`the web export does not embed ${BUILD_API_URL}; build it again`);
  }

  const { serveStatic } = await staticServer();
  const app = await serveStatic({ dir: distDir, port: 0, host: '127.0.0.1' });
  process.env.E2E_APP_URL = app.url;
  log(`app: ${app.url}`);
  return () => app.close();
}

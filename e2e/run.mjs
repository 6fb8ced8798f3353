// Browser end-to-end run: starts the demo backend on a free port, builds the static web export
// against it, serves the export on loopback and runs the flows in e2e/flows with Node's test
// runner in headless Chromium. Everything it starts is stopped again, also on failure or Ctrl-C.
//
//   npm run test:e2e                      build and run every flow
//   E2E_SKIP_BUILD=1 npm run test:e2e     reuse e2e/.build (same backend port as that build)
//   node e2e/run.mjs e2e/flows/session.test.ts --test-name-pattern=reload
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { serveStatic } from '../scripts/serve-static.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = path.join(root, 'e2e', '.build');
const distDir = path.join(buildDir, 'dist');
const envFile = path.join(buildDir, 'api.env');
const artifactsDir = path.join(root, 'e2e', 'artifacts');
const flowsDir = path.join(root, 'e2e', 'flows');
const HOST = '127.0.0.1';

const started = Date.now();
const cleanups = [];
let activeChild = null;
let aborted = false;

function log(line) {
  console.log(`[e2e] ${line}`);
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/** Runs a command in its own process group, streaming its output with a prefix. */
function runChild(command, args, { env, prefix, timeoutMs } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: prefix ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    activeChild = child;
    const timer = timeoutMs
      ? setTimeout(() => {
          log(`${path.basename(command)} ran longer than ${timeoutMs / 60_000} min: stopping it`);
          killActiveChild('SIGKILL');
        }, timeoutMs)
      : null;
    if (prefix) {
      for (const stream of [child.stdout, child.stderr]) {
        let pending = '';
        stream.setEncoding('utf8');
        stream.on('data', (chunk) => {
          pending += chunk;
          const lines = pending.split(/\r?\n|\r/);
          pending = lines.pop() ?? '';
          for (const line of lines) {
            if (line.trim()) console.log(`${prefix} ${line}`);
          }
        });
        stream.on('end', () => {
          if (pending.trim()) console.log(`${prefix} ${pending}`);
        });
      }
    }
    child.once('error', (error) => {
      if (timer) clearTimeout(timer);
      activeChild = null;
      reject(error);
    });
    child.once('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      activeChild = null;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

function killActiveChild(signal = 'SIGTERM') {
  const child = activeChild;
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function teardown() {
  killActiveChild('SIGTERM');
  while (cleanups.length > 0) {
    const cleanup = cleanups.pop();
    try {
      await cleanup();
    } catch (error) {
      log(`teardown: ${String(error)}`);
    }
  }
}

function onSignal(signal) {
  if (aborted) {
    killActiveChild('SIGKILL');
    process.exit(130);
  }
  aborted = true;
  log(`${signal}: stopping`);
  killActiveChild('SIGTERM');
  // The main flow sees the child end, tears down and exits; make sure it does not hang.
  setTimeout(() => {
    killActiveChild('SIGKILL');
    process.exit(130);
  }, 10_000).unref();
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

function checkAborted() {
  if (aborted) throw new Error('interrupted');
}

/** The backend port a previous build was made against, from its env file. */
function previousBuildPort() {
  if (!fs.existsSync(path.join(distDir, 'index.html')) || !fs.existsSync(envFile)) {
    throw new Error('E2E_SKIP_BUILD=1 needs a previous build in e2e/.build: run once without it');
  }
  const match = /^API_URL=http:\/\/127\.0\.0\.1:(\d+)\s*$/m.exec(fs.readFileSync(envFile, 'utf8'));
  if (!match) throw new Error(`${envFile} does not name a loopback API_URL`);
  return Number(match[1]);
}

/** True when some file of the export contains the text (the embedded backend address). */
function exportMentions(text) {
  const stack = [distDir];
  while (stack.length > 0) {
    const dir = stack.pop();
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

async function buildExport() {
  const t0 = Date.now();
  fs.rmSync(distDir, { recursive: true, force: true });
  log('building the web export (expo export --platform web --clear), usually 20-90 s');
  const ticker = setInterval(() => log(`  still building... ${seconds(t0)}`), 15_000);
  let code;
  try {
    code = await runChild(
      path.join(root, 'node_modules', '.bin', 'expo'),
      // --clear: Metro's cache does not notice a changed configuration asset and would keep the
      // backend address of an earlier build.
      ['export', '--platform', 'web', '--clear', '--output-dir', path.relative(root, distDir)],
      { env: { CI: '1', TOLVERA_ENV_FILE: envFile }, prefix: '[export]', timeoutMs: 15 * 60_000 },
    );
  } finally {
    clearInterval(ticker);
  }
  checkAborted();
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('expo export finished without dist/index.html');
  }
  log(`web export built in ${seconds(t0)}`);
}

function flowFiles(args) {
  const explicit = args.filter((a) => !a.startsWith('-'));
  if (explicit.length > 0) return explicit.map((f) => path.resolve(f));
  return fs
    .readdirSync(flowsDir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(flowsDir, name));
}

async function main() {
  const args = process.argv.slice(2);
  const skipBuild = process.env.E2E_SKIP_BUILD === '1';

  // Fail before the long build when the browser is missing.
  const { findChromium } = await tsImport('./support/chromium.ts', import.meta.url);
  log(`chromium: ${findChromium()}`);

  // The backend comes first so that the build can name its port.
  const { startDemoServer } = await tsImport('../server/demo-server.ts', import.meta.url);
  const wantedPort = skipBuild ? previousBuildPort() : 0;
  let backend;
  try {
    backend = await startDemoServer({ port: wantedPort, mode: 'test', host: HOST });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      throw new Error(
        `port ${wantedPort}, which the previous build embeds, is in use: rebuild without E2E_SKIP_BUILD`,
      );
    }
    throw error;
  }
  cleanups.push(() => backend.close());
  const apiUrl = `http://${HOST}:${backend.port}`;
  log(`demo backend: ${apiUrl}`);
  checkAborted();

  if (skipBuild) {
    log('E2E_SKIP_BUILD=1: reusing e2e/.build/dist');
  } else {
    fs.mkdirSync(buildDir, { recursive: true });
    fs.writeFileSync(envFile, `API_URL=${apiUrl}\n`);
    await buildExport();
  }
  if (!exportMentions(`${HOST}:${backend.port}`)) {
    throw new Error(`the web export does not embed ${apiUrl}; rebuild without E2E_SKIP_BUILD`);
  }

  const app = await serveStatic({ dir: distDir, port: 0, host: HOST });
  cleanups.push(() => app.close());
  log(`app: ${app.url}`);
  checkAborted();

  fs.rmSync(artifactsDir, { recursive: true, force: true });
  const files = flowFiles(args);
  const passThrough = args.filter((a) => a.startsWith('-'));
  log(`running ${files.length} flow file(s)`);
  const t0 = Date.now();
  const code = await runChild(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...passThrough, ...files],
    {
      env: {
        E2E_APP_URL: app.url,
        E2E_API_URL: apiUrl,
        E2E_ARTIFACTS_DIR: artifactsDir,
      },
      timeoutMs: 30 * 60_000,
    },
  );
  log(`flows finished in ${seconds(t0)} with exit code ${code}`);
  if (fs.existsSync(artifactsDir))
    log(`failure artifacts in ${path.relative(root, artifactsDir)}/`);
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`);
  exitCode = aborted ? 130 : 1;
} finally {
  await teardown();
  log(`total ${seconds(started)}`);
}
process.exit(aborted ? 130 : exitCode);

// `npm start`: the demo backend (port 4000, or PORT) and the app's web dev server on port 8081
// (or WEB_PORT), their output prefixed, both stopped on Ctrl-C. Both listen on loopback only, so
// no other machine on the network reaches them. The app is pointed at this backend: every
// address of it in the configuration asset (API_URL, PUSH_STREAM_URL, ...) follows PORT.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startChild } from './child-processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
function portFrom(name, fallback) {
  const port = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${process.env[name]}".`);
    process.exit(1);
  }
  return port;
}
const colours = process.stdout.isTTY
  ? { backend: '\x1b[36m', app: '\x1b[35m', reset: '\x1b[0m' }
  : null;
function prefixFor(name) {
  const label = `[${name}]`.padEnd(9);
  return colours ? `${colours[name]}${label}${colours.reset}` : label;
}

/** The keys of the configuration asset that name the demo backend's addresses. */
const BACKEND_KEYS = ['API_URL', 'PUSH_STREAM_URL'];

/**
 * The configuration text pointed at the demo backend at `apiUrl`: `API_URL` is it and
 * `PUSH_STREAM_URL` its push stream (each written in place, or added); any other value that
 * names the origin the text's `API_URL` had (`PHOTO_ORIGINS`, say) names the new one. Comments
 * and other keys stay as they are.
 */
export function appEnvText(text, apiUrl) {
  const values = { API_URL: apiUrl, PUSH_STREAM_URL: `${apiUrl}/__push/stream` };
  const oldApi = /^\s*API_URL\s*=\s*(\S*)\s*$/m.exec(text)?.[1];
  const oldOrigin = originOf(oldApi);
  const newOrigin = originOf(apiUrl);
  const written = new Set();
  const lines = text.split(/\r?\n/).flatMap((line) => {
    const entry = /^(\s*)([A-Za-z_][A-Za-z0-9_]*)(\s*=\s*)(.*)$/.exec(line);
    if (!entry) return [line];
    const [, indent, key, equals, value] = entry;
    if (BACKEND_KEYS.includes(key)) {
      // A key given twice keeps one line.
      if (written.has(key)) return [];
      written.add(key);
      return [`${indent}${key}${equals}${values[key]}`];
    }
    if (!oldOrigin || !newOrigin || oldOrigin === newOrigin) return [line];
    // The origin as a whole: http://127.0.0.1:4000 is not the start of http://127.0.0.1:40001.
    const named = new RegExp(`${oldOrigin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`, 'g');
    return [`${indent}${key}${equals}${value.replace(named, newOrigin)}`];
  });
  while (lines.length > 0 && lines.at(-1) === '') lines.pop();
  for (const key of BACKEND_KEYS) if (!written.has(key)) lines.push(`${key}=${values[key]}`);
  return `${lines.join('\n')}\n`.replace(/^\n+/, '');
}

function originOf(url) {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

/**
 * The configuration asset the dev server builds with. TOLVERA_ENV_FILE when set; else the
 * checked-in assets/.env when it already names this backend everywhere; otherwise a temporary
 * copy of it that does (`appEnvText`).
 */
function envFileForApp(apiUrl) {
  if (process.env.TOLVERA_ENV_FILE) return { file: process.env.TOLVERA_ENV_FILE, temporary: false };
  const checkedIn = path.join(root, 'assets', '.env');
  const text = fs.existsSync(checkedIn) ? fs.readFileSync(checkedIn, 'utf8') : '';
  const wanted = appEnvText(text, apiUrl);
  if (wanted === text) return { file: checkedIn, temporary: false };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-start-'));
  const file = path.join(dir, '.env');
  fs.writeFileSync(file, wanted);
  return { file, temporary: true, dir };
}

/**
 * Metro's cache does not notice a changed configuration asset, so the bundle would keep the
 * backend address of an earlier start. Clear the cache when the asset differs from last time.
 */
function needsCacheClear(envFile) {
  const marker = path.join(root, '.expo', 'tolvera-start-env');
  const current = fs.readFileSync(envFile, 'utf8');
  const previous = fs.existsSync(marker) ? fs.readFileSync(marker, 'utf8') : null;
  fs.mkdirSync(path.dirname(marker), { recursive: true });
  fs.writeFileSync(marker, current);
  return previous !== current;
}

/** @type {Map<string, import('./child-processes.mjs').ChildHandle>} */
const children = new Map();
let stopping = false;

function launch(name, command, args, env) {
  const prefix = prefixFor(name);
  const handle = startChild(command, args, { cwd: root, env, prefix });
  children.set(name, handle);
  void handle.exited.then(({ code, signal, error }) => {
    children.delete(name);
    if (error) {
      console.error(`${prefix} could not start: ${error.message}`);
      stop(1);
    } else if (!stopping) {
      console.error(`${prefix} exited (${signal ?? `code ${code}`}); stopping.`);
      stop(code || 1);
    }
  });
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  void Promise.all([...children.values()].map((handle) => handle.stop({ graceMs: 5_000 }))).then(
    () => process.exit(code),
  );
}

function portOpen(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitForPort(port, timeoutMs, host = '127.0.0.1') {
  const deadline = Date.now() + timeoutMs;
  while (!stopping && Date.now() < deadline) {
    if (await portOpen(port, host)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

async function main() {
  process.on('SIGINT', () => (stopping ? process.exit(130) : stop(0)));
  process.on('SIGTERM', () => stop(0));

  const WEB_PORT = portFrom('WEB_PORT', 8081);
  const backendPort = portFrom('PORT', 4000);
  const apiUrl = `http://127.0.0.1:${backendPort}`;
  const env = envFileForApp(apiUrl);
  process.on('exit', () => {
    if (env.temporary) fs.rmSync(env.dir, { recursive: true, force: true });
  });

  for (const [port, what, host] of [
    [backendPort, 'the demo backend (set PORT for another)', '127.0.0.1'],
    [WEB_PORT, 'the web dev server (set WEB_PORT for another)', 'localhost'],
  ]) {
    if (await portOpen(port, host)) {
      console.error(`Port ${port}, needed for ${what}, is already in use.`);
      process.exit(1);
    }
  }

  launch('backend', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    PORT: String(backendPort),
    HOST: '127.0.0.1',
  });
  if (!(await waitForPort(backendPort, 30_000))) {
    if (!stopping) console.error(`The demo backend did not open port ${backendPort}.`);
    stop(1);
  } else {
    // --host localhost makes Metro listen on loopback only (by default it takes every interface).
    const expoArgs = ['start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'];
    if (needsCacheClear(env.file)) expoArgs.push('--clear');
    // Its output goes to a pipe, so the dev server never prompts; CI stays unset because in CI
    // mode Metro stops watching files and edits would not reload.
    // EXPO_NO_TYPESCRIPT_SETUP: the project's TypeScript is set up already; without it the dev
    // server rewrites tsconfig.json on every start.
    launch('app', path.join(root, 'node_modules', '.bin', 'expo'), expoArgs, {
      TOLVERA_ENV_FILE: env.file,
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    });
    // Metro listens where "localhost" resolves: 127.0.0.1 or ::1.
    if (await waitForPort(WEB_PORT, 120_000, 'localhost')) {
      console.log(
        [
          '',
          '  Tolvera is starting:',
          `    app        http://localhost:${WEB_PORT}  (the first bundle takes a few seconds)`,
          `    backend    ${apiUrl}`,
          `    sign in    demo@tolvera.test (or demo) / ${process.env.DEMO_PASSWORD ? '(DEMO_PASSWORD)' : 'tolvera-demo'}`,
          '  Ctrl-C stops both.',
          '',
        ].join('\n'),
      );
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}

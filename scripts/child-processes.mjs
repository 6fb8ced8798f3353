// Child processes for the project's scripts (`npm start`, the browser tests' build step). Each
// child runs in a process group of its own, so that stopping it also stops whatever it started
// (Metro's workers, a shell's commands). Its output is passed on line by line behind a prefix.
// Children still running when this process exits, for whatever reason, are killed with it.
import { spawn } from 'node:child_process';

/** @type {Set<import('node:child_process').ChildProcess>} */
const live = new Set();
let exitHookInstalled = false;

function signalGroup(child, signal) {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const child of live) signalGroup(child, 'SIGKILL');
  });
}

/**
 * Calls `write` with each complete line of the stream, the prefix in front. Carriage returns
 * (progress redraws) end a line too; blank lines are dropped.
 * @param {import('node:stream').Readable} stream
 * @param {string} prefix
 * @param {(line: string) => void} write
 */
function forwardLines(stream, prefix, write) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split(/\r?\n|\r/);
    pending = lines.pop() ?? '';
    for (const line of lines) if (line.trim()) write(`${prefix} ${line}`);
  });
  stream.on('end', () => {
    if (pending.trim()) write(`${prefix} ${pending}`);
  });
}

/**
 * @typedef {object} ChildOptions
 * @property {string} [cwd]
 * @property {Record<string, string | undefined>} [env] added to this process's environment
 * @property {string} [prefix] put in front of each output line; without it the child writes
 *   straight to this process's stdout and stderr
 * @property {(line: string) => void} [write] where prefixed lines go (default: stdout)
 *
 * @typedef {object} ChildHandle
 * @property {import('node:child_process').ChildProcess} child
 * @property {Promise<{ code: number | null; signal: NodeJS.Signals | null; error?: Error }>} exited
 *   settles once the child has ended, or could not start (`error`)
 * @property {(options?: { signal?: NodeJS.Signals; graceMs?: number }) => Promise<void>} stop
 *   signals the whole group (SIGTERM by default), then SIGKILLs it after `graceMs` (5 s)
 */

/**
 * Starts a command in a process group of its own.
 * @param {string} command
 * @param {string[]} args
 * @param {ChildOptions} [options]
 * @returns {ChildHandle}
 */
export function startChild(command, args, options = {}) {
  installExitHook();
  const { prefix, write = (line) => process.stdout.write(`${line}\n`) } = options;
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: prefix ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  live.add(child);
  if (prefix) {
    forwardLines(child.stdout, prefix, write);
    forwardLines(child.stderr, prefix, write);
  }
  const exited = new Promise((resolve) => {
    child.once('error', (error) => {
      live.delete(child);
      resolve({ code: null, signal: null, error });
    });
    child.once('exit', (code, signal) => {
      live.delete(child);
      resolve({ code, signal });
    });
  });

  const stop = async ({ signal = 'SIGTERM', graceMs = 5_000 } = {}) => {
    if (!live.has(child)) return;
    signalGroup(child, signal);
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
    await exited;
    clearTimeout(timer);
    // The leader is gone; make sure nothing it started lingers.
    signalGroup(child, 'SIGKILL');
  };
  return { child, exited, stop };
}

/**
 * Runs a command to its end. Resolves with its exit code (128 + n after signal n); rejects when
 * it cannot start or runs longer than `timeoutMs`.
 * @param {string} command
 * @param {string[]} args
 * @param {ChildOptions & { timeoutMs?: number; signal?: AbortSignal }} [options] `signal` stops
 *   the child when aborted
 * @returns {Promise<number>}
 */
export async function runChild(command, args, options = {}) {
  const handle = startChild(command, args, options);
  let timedOut = false;
  const timer = options.timeoutMs
    ? setTimeout(() => {
        timedOut = true;
        void handle.stop();
      }, options.timeoutMs)
    : null;
  const onAbort = () => void handle.stop();
  options.signal?.addEventListener('abort', onAbort, { once: true });
  if (options.signal?.aborted) onAbort();
  try {
    const { code, signal, error } = await handle.exited;
    if (error) throw new Error(`${command} could not start: ${error.message}`);
    if (timedOut) {
      throw new Error(`${command} ran longer than ${Math.round(options.timeoutMs / 1000)} s`);
    }
    return code ?? 128 + signalNumber(signal);
  } finally {
    if (timer) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
    await handle.stop({ signal: 'SIGKILL' });
  }
}

const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };

function signalNumber(signal) {
  return (signal && SIGNAL_NUMBERS[signal]) || 1;
}

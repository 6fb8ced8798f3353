/**
 * The app's read paths on Hermes beside V8: `npm run bench:hermes`.
 *
 * The read paths of `scripts/bench-hermes-reads.ts` (the fleet list, the dashboard summary, the
 * invoices) are bundled with esbuild into one script, lowered with Babel for the Hermes engine
 * of the npm package `hermes-engine-cli` (it takes no `class` and no `async`), and run with the
 * fleet account's answers embedded as string literals: on that engine's host build, and on
 * Node's V8 in the same run (the bundle before Babel's lowering, as a browser runs it; the
 * lowering costs V8 nothing measurable). Printed for each read: the whole read and its
 * longest slice (the longest time the reader holds the JavaScript thread without giving it
 * back), best and median of the rounds, each engine and the ratio of Hermes to V8; for a read in
 * slices also its three longest slices by their number (the fleet list's first are its decoding,
 * its quoting of long ids and its parse, each in one piece; the record checks come after).
 *
 * That Hermes is older than the one React Native builds into the app: read its figures as
 * ratios to V8, not as a phone's times. BENCH_ROUNDS sets the rounds (5).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { startDemoServer } from '../server/demo-server';

import { median } from './bench-common';

const FLEET = {
  identifier: 'fleet@tolvera.test',
  password: process.env.DEMO_PASSWORD || 'tolvera-demo',
};
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const root = path.resolve(__dirname, '..');
const ENGINE_PACKAGE = path.join(root, 'node_modules', 'hermes-engine-cli');
const HERMES = path.join(ENGINE_PACKAGE, 'linux64-bin', 'hermes');

type Round = { whole: number; longest: number; top: [number, number][]; slices: number };
type ReadFigures = { name: string; answer: string; reps: number; count: number; rounds: Round[] };

/** The fleet account's answers that the read paths read, by path: the texts as sent. */
async function fleetAnswers(baseUrl: string, paths: readonly string[]) {
  const login = await fetch(`${baseUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: FLEET.identifier, password: FLEET.password }),
  });
  const { token } = (await login.json()) as { token?: string };
  if (!token) throw new Error(`the fleet login failed with status ${login.status}`);
  const answers: Record<string, string> = {};
  for (const answer of paths) {
    const response = await fetch(`${baseUrl}${answer}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new Error(`GET ${answer} answered ${response.status}`);
    answers[answer] = await response.text();
  }
  return answers;
}

/**
 * The read paths in one script for the old engine: bundled (ES2017, so no private fields or
 * static blocks are left), then classes and async functions lowered by Babel.
 */
async function readsScript(): Promise<{ bundled: string; lowered: string }> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'bench-hermes-reads.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  });
  const text = bundled.outputFiles[0]!.text;
  const lowered = transformSync(text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return { bundled: text, lowered: lowered.code };
}

/** What the driver prints, one JSON line per read path. */
function readLines(output: string): ReadFigures[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as ReadFigures);
}

function onHermes(file: string): ReadFigures[] {
  const run = spawnSync(HERMES, ['-O', '-w', file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(
      `hermes failed (${run.status ?? String(run.error)}): ${run.stderr.slice(0, 2000)}`,
    );
  }
  return readLines(run.stdout);
}

/** Node's V8 on the script, in a process of its own as the engine above (`print` is its log). */
function onV8(file: string): ReadFigures[] {
  const run = spawnSync(
    process.execPath,
    [
      '--max-old-space-size=4096',
      '-e',
      `globalThis.print = console.log; require(${JSON.stringify(file)});`,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) {
    throw new Error(
      `node failed (${run.status ?? String(run.error)}): ${run.stderr.slice(0, 2000)}`,
    );
  }
  return readLines(run.stdout);
}

/** The engine's own word on its version (Hermes says it through `HermesInternal`). */
function hermesVersion(dir: string): string {
  const file = path.join(dir, 'version.js');
  fs.writeFileSync(
    file,
    'var p = HermesInternal.getRuntimeProperties(); print(p["OSS Release Version"] || JSON.stringify(p));',
  );
  const run = spawnSync(HERMES, [file], { encoding: 'utf8' });
  return run.stdout.trim() || 'unknown';
}

/** What React Native builds into the app, from its own package (Hermes V1 and the older line). */
function appEngine(): string {
  const sdks = path.join(root, 'node_modules', 'react-native', 'sdks');
  const read = (name: string) => {
    try {
      return fs.readFileSync(path.join(sdks, name), 'utf8').trim();
    } catch {
      return 'unknown';
    }
  };
  const { version } = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules', 'react-native', 'package.json'), 'utf8'),
  ) as { version: string };
  return (
    `the app's React Native ${version} builds in Hermes V1 ${read('.hermesv1version')} ` +
    `(or ${read('.hermesversion')}), not this engine (hermes-engine-cli 0.12.0 is of August 2022)`
  );
}

const ms = (value: number) =>
  `${value < 1 ? value.toPrecision(3) : value.toFixed(value < 10 ? 2 : 1)} ms`;

function figureLines(hermes: ReadFigures[], v8: ReadFigures[]): string[] {
  const lines: string[] = [];
  for (const onHermesRead of hermes) {
    const onV8Read = v8.find((read) => read.name === onHermesRead.name);
    if (!onV8Read) continue;
    type Key = 'whole' | 'longest';
    const best = (read: ReadFigures, key: Key) => Math.min(...read.rounds.map((r) => r[key]));
    const mid = (read: ReadFigures, key: Key) => median(read.rounds.map((r) => r[key]));
    const slices = onHermesRead.rounds[0]?.slices ?? 0;
    const times = onHermesRead.reps > 1 ? `, ${onHermesRead.reps} reads a round on Hermes` : '';
    lines.push(`${onHermesRead.name}: ${onHermesRead.count} items, ${slices} slice(s)${times}`);
    const keys: Key[] = slices > 1 ? ['whole', 'longest'] : ['whole'];
    for (const key of keys) {
      const label =
        key === 'whole' ? (slices > 1 ? 'whole read   ' : 'whole read') : 'longest slice';
      const h = best(onHermesRead, key);
      const v = best(onV8Read, key);
      lines.push(
        `  ${label}: Hermes best ${ms(h)} (median ${ms(mid(onHermesRead, key))}), ` +
          `V8 best ${ms(v)} (median ${ms(mid(onV8Read, key))}); Hermes/V8 ${(h / v).toFixed(2)}×`,
      );
    }
    if (slices > 1) {
      // The round of the median whole read on each engine: where its time went.
      const top = (read: ReadFigures) => {
        const sorted = [...read.rounds].sort((a, b) => a.whole - b.whole);
        const round = sorted[Math.floor((sorted.length - 1) / 2)];
        return (round?.top ?? []).map(([slice, time]) => `#${slice} ${ms(time)}`).join(', ');
      };
      lines.push(`  longest slices, by number: Hermes ${top(onHermesRead)}; V8 ${top(onV8Read)}`);
    }
  }
  return lines;
}

async function main(): Promise<void> {
  if (!fs.existsSync(HERMES)) throw new Error(`no Hermes engine at ${HERMES} (npm install)`);
  const { version: packageVersion } = JSON.parse(
    fs.readFileSync(path.join(ENGINE_PACKAGE, 'package.json'), 'utf8'),
  ) as { version: string };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-bench-hermes-'));
  const server = await startDemoServer({ port: 0, mode: 'test' });
  try {
    const { bundled, lowered: script } = await readsScript();
    const paths = [...script.matchAll(/answer:"(\/[^"]*)"/g)].map((found) => found[1]!);
    const answers = await fleetAnswers(server.url, [...new Set(paths)]);
    const file = path.join(dir, 'reads.js');
    const prelude = `var BENCH = ${JSON.stringify({ answers, rounds: ROUNDS })};\n`;
    fs.writeFileSync(file, prelude + script);
    const engine = hermesVersion(dir);
    console.log(
      `Read paths on the fleet account's answers (${Object.entries(answers)
        .map(([answer, text]) => `${answer} ${(text.length / 1e6).toFixed(2)} MB`)
        .join(', ')}), ${ROUNDS} rounds, ${os.cpus().length} CPUs`,
    );
    console.log(
      `Hermes ${engine} (npm hermes-engine-cli@${packageVersion}, host build, -O) ` +
        `beside V8 ${process.versions.v8} (Node ${process.version})`,
    );
    console.log(`  ${appEngine()}; read the figures as ratios to V8\n`);
    const hermes = onHermes(file);
    const v8File = path.join(dir, 'reads-v8.js');
    fs.writeFileSync(v8File, prelude + bundled);
    const v8 = onV8(v8File);
    for (const line of figureLines(hermes, v8)) console.log(`  ${line}`);
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

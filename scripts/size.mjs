// The weight of the web build. Builds the web export as scripts/export-web.mjs makes it (plus
// source maps, which tell which route each script holds; the scripts themselves are byte for
// byte those of a build without them), then prints the scripts the first page loads, the
// other scripts and the whole build. KiB are 1,024 bytes; gzip is zlib's default level.
//
//   npm run size                          build into a temporary folder and print
//   node scripts/size.mjs --check         also fail when the first page's scripts exceed the budget
//   node scripts/size.mjs --out DIR       build into DIR and keep it
//   node scripts/size.mjs --dir DIR       measure an export built with --source-maps, no build
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export-web.mjs';
import { FIRST_PAGE_LIMIT, analyseExport, total } from './size-report.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_TIMEOUT_MS = 15 * 60_000;

function parseArgs(argv) {
  const options = { check: false, dir: null, out: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--check') options.check = true;
    else if (arg === '--dir' || arg === '--out') {
      const value = argv[++i];
      if (!value) throw new Error(`${arg} needs a folder`);
      options[arg.slice(2)] = path.resolve(value);
    } else throw new Error(`Unknown argument ${arg}`);
  }
  if (options.dir && options.out) throw new Error('--dir and --out do not go together');
  return options;
}

const kib = (bytes) => (bytes / 1024).toFixed(1).padStart(9);
const row = (sizes, label) => `${kib(sizes.raw)} ${kib(sizes.gzip)}  ${label}`;

async function buildExport(outDir) {
  const started = Date.now();
  const output = [];
  console.log('Building the web export (scripts/export-web.mjs)...');
  try {
    await exportWeb({
      outDir,
      sourceMaps: true,
      write: (line) => output.push(line),
      timeoutMs: BUILD_TIMEOUT_MS,
    });
  } catch (error) {
    console.error(output.slice(-40).join('\n'));
    throw error;
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
}

function printReport({ firstPageScripts, otherScripts, buildFiles, initial }) {
  const firstPage = total(firstPageScripts);
  console.log(`${'raw KiB'.padStart(9)} ${'gzip KiB'.padStart(9)}`);
  console.log('First page (login screen / home shell):');
  for (const script of firstPageScripts) {
    const how = initial.includes(script.file) ? 'index.html' : 'loaded at start';
    console.log(row(script, `${path.posix.basename(script.file)} (${how})`));
  }
  console.log(row(firstPage, `total of ${firstPageScripts.length} scripts`));
  const left = FIRST_PAGE_LIMIT - firstPage.gzip;
  console.log(
    `${' '.repeat(20)}  budget ${kib(FIRST_PAGE_LIMIT).trim()} KiB gzip: ` +
      (left >= 0 ? `${kib(left).trim()} KiB left` : `${kib(-left).trim()} KiB OVER`),
  );
  console.log('\nOther scripts (each loads when its page is first opened):');
  console.log(row(total(otherScripts), `${otherScripts.length} scripts`));
  const scripts = [...firstPageScripts, ...otherScripts];
  console.log('\nWhole build (every file but source maps):');
  console.log(row(total(scripts), `${scripts.length} scripts`));
  console.log(row(total(buildFiles), `${buildFiles.length} files (scripts, fonts, images...)`));
  return firstPage.gzip <= FIRST_PAGE_LIMIT;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  let dir = options.dir;
  let temporary = null;
  if (!dir) {
    temporary = options.out ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-size-'));
    dir = options.out ?? temporary;
    await buildExport(dir);
  }
  try {
    const withinBudget = printReport(analyseExport(dir, root));
    if (!withinBudget) {
      const message = `The first page's scripts are over the budget of ${FIRST_PAGE_LIMIT / 1024} KiB gzip.`;
      if (options.check) {
        console.error(`\n${message}`);
        process.exitCode = 1;
      } else {
        console.log(`\n${message}`);
      }
    }
  } finally {
    if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

// The Android JavaScript bundle builds: `expo export --platform android` into a temporary folder
// (about a minute and a half), so that an import that resolves only on the web, or fails only in
// Android's module graph, fails the tests. Prints the size of the Hermes bytecode it made; exits
// non-zero with the export's last lines when the build fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runChild } from './child-processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_TIMEOUT_MS = 15 * 60_000;

/** Every file under `dir` whose name ends in one of `endings`, with its size. */
function filesEndingIn(dir, endings) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !endings.some((end) => entry.name.endsWith(end))) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    found.push({ file: path.relative(dir, file), bytes: fs.statSync(file).size });
  }
  return found;
}

async function main() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-android-bundle-'));
  const started = Date.now();
  const output = [];
  try {
    console.log('Building the Android bundle (expo export --platform android)...');
    const code = await runChild(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', outDir],
      {
        cwd: root,
        env: { CI: '1', EXPO_NO_GIT_STATUS: '1' },
        prefix: '[android]',
        write: (line) => output.push(line),
        timeoutMs: BUILD_TIMEOUT_MS,
      },
    );
    if (code !== 0) {
      console.error(output.slice(-40).join('\n'));
      console.error(`The Android bundle did not build (expo export exited with ${code}).`);
      process.exitCode = 1;
      return;
    }
    const bundles = filesEndingIn(outDir, ['.hbc', '.js']);
    if (bundles.length === 0) {
      console.error(output.slice(-20).join('\n'));
      console.error(`The export wrote no JavaScript bundle into ${outDir}.`);
      process.exitCode = 1;
      return;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    for (const { file, bytes } of bundles) {
      console.log(`  ${(bytes / 1024 / 1024).toFixed(2)} MiB  ${file}`);
    }
    console.log(`The Android bundle builds (${seconds} s).`);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

// Every browser twin (`name.web.ts` or `.web.tsx` under src/) has its base file beside it, which
// the phone build takes in its place; a twin without one would leave the Android bundle without
// the module. A module only the browser build has (`indexed-db.web.ts`) needs no base: it is
// imported by its full name, `./indexed-db.web`, and only from other browser files.
//
//   node scripts/check-web-twins.mjs [ROOT]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(ts|tsx)$/;
const WEB_FILE = /^(.*)\.web\.(ts|tsx)$/;

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(file));
    else if (SOURCE.test(entry.name)) files.push(file);
  }
  return files;
}

/** The twins under `root`/src that have no base file and are not browser-only modules. */
export function twinsWithoutBase(root) {
  const files = sourceFiles(path.join(root, 'src'));
  const texts = new Map(files.map((file) => [file, fs.readFileSync(file, 'utf8')]));
  const problems = [];
  for (const file of files) {
    const match = WEB_FILE.exec(path.basename(file));
    if (!match || match[1].endsWith('.test')) continue;
    const base = path.join(path.dirname(file), match[1]);
    if (fs.existsSync(`${base}.ts`) || fs.existsSync(`${base}.tsx`)) continue;
    // A browser-only module: named with its `.web`, by browser files only.
    const named = new RegExp(
      `['"][^'"]*/${match[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.web['"]`,
    );
    const importers = [...texts].filter(([, text]) => named.test(text)).map(([other]) => other);
    const offWeb = importers.filter((other) => !/\.web(\.test)?\.(ts|tsx)$/.test(other));
    if (importers.length === 0 || offWeb.length > 0) {
      problems.push(
        `${path.relative(root, file)} has no ${match[1]}.ts(x) beside it` +
          (offWeb.length > 0
            ? ` (named by ${offWeb.map((f) => path.relative(root, f)).join(', ')})`
            : ''),
      );
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(
    process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
  );
  const problems = twinsWithoutBase(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Every .web twin has its base file.');
}

/*
 * Runs twinsWithoutBase over small throwaway source trees and compares the messages it returns
 * with an exact list. Each table row holds a test label, the files to write and the expected
 * messages, where an empty list means the tree is accepted. A row's tree is written only when its
 * test runs, and stays on disk until the hook after the last test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { twinsWithoutBase } from './check-web-twins.mjs';

/**
 * Filled by project() as tests run; force lets the cleanup pass over a folder that is already
 * gone.
 */
const roots = [];
after(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/** A project folder holding `files` (path → text) under src/. */
function project(files) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'twins-'));
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, 'src', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', file), text);
  }
  return root;
}

describe('browser twins', () => {
  for (const [label, files, expected] of [
    ['a twin beside its base', { 'platform/a.ts': '', 'platform/a.web.ts': '' }, []],
    ['a .tsx twin beside its base', { 'ui/b.tsx': '', 'ui/b.web.tsx': '' }, []],
    [
      'a browser-only module, named with .web by browser files',
      {
        'platform/c.web.ts': "import { x } from './d.web';",
        'platform/c.ts': '',
        'platform/d.web.ts': '',
      },
      [],
    ],
    ['a twin of a test', { 'platform/e.web.test.ts': '' }, []],
    [
      'a twin without its base',
      { 'features/f/g.web.tsx': '' },
      ['src/features/f/g.web.tsx has no g.ts(x) beside it'],
    ],
    [
      'a browser-only module named by a file of every build',
      { 'platform/h.ts': "import { x } from './i.web';", 'platform/i.web.ts': '' },
      ['src/platform/i.web.ts has no i.ts(x) beside it (named by src/platform/h.ts)'],
    ],
  ]) {
    it(label, () => assert.deepEqual(twinsWithoutBase(project(files)), expected));
  }
});

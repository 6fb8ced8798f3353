// node --test scripts/start.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { appEnvText } from './start.mjs';

/**
 * Taken from this file's own place, so the asset is found whatever folder the tests are started
 * in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A port none of the inputs use, so an address can only show it after being rewritten.
 */
const NEW = 'http://127.0.0.1:7001';

/** The values of a configuration text, by key. */
const values = (text) =>
  Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^\s*([A-Z_]+)\s*=\s*(.*)$/.exec(line))
      .filter(Boolean)
      .map(([, key, value]) => [key, value]),
  );

describe('appEnvText (npm start with PORT)', () => {
  it('moves every address of the checked-in asset to the new port', () => {
    const checkedIn = fs.readFileSync(path.join(root, 'assets', '.env'), 'utf8');
    const text = appEnvText(checkedIn, NEW);
    assert.equal(values(text).API_URL, NEW);
    assert.equal(values(text).PUSH_STREAM_URL, `${NEW}/__push/stream`);
    assert.doesNotMatch(text, /:4000\b/);
    // Its comments stay, and the default port needs no copy of the file at all.
    const comments = (t) => t.split('\n').filter((line) => line.startsWith('#'));
    assert.deepEqual(comments(text), comments(checkedIn));
    // Equality to the character matters: envFileForApp uses the checked-in file itself only when
    // the text comes back unchanged. The asset must therefore keep LF line ends and exactly one
    // newline at its end, as appEnvText writes them.
    assert.equal(appEnvText(checkedIn, 'http://127.0.0.1:4000'), checkedIn);
  });

  // Each row is a name, the input and the full set of keys expected, so an extra key fails as
  // well. In the last row API_URL gives no origin to look for, so PHOTO_ORIGINS keeps its port
  // 4000.
  const cases = [
    [
      'other keys naming the backend follow it; other hosts and ports stay',
      'API_URL=http://127.0.0.1:4000\nPHOTO_ORIGINS=http://127.0.0.1:4000 https://cdn.example http://127.0.0.1:40001\nDEBUG_LOG=on\n',
      {
        API_URL: NEW,
        PUSH_STREAM_URL: `${NEW}/__push/stream`,
        PHOTO_ORIGINS: `${NEW} https://cdn.example http://127.0.0.1:40001`,
        DEBUG_LOG: 'on',
      },
    ],
    [
      'a missing push stream is added; a doubled key keeps one line',
      'API_URL=http://localhost:4000\nAPI_URL=http://localhost:4000\nREQUEST_TIMEOUT_MS=5000',
      { API_URL: NEW, REQUEST_TIMEOUT_MS: '5000', PUSH_STREAM_URL: `${NEW}/__push/stream` },
    ],
    [
      'a push stream on another host moves to the demo backend, which npm start runs',
      'PUSH_STREAM_URL=https://push.example/stream\nAPI_URL=https://api.example\n',
      { PUSH_STREAM_URL: `${NEW}/__push/stream`, API_URL: NEW },
    ],
    ['an empty file gets both', '', { API_URL: NEW, PUSH_STREAM_URL: `${NEW}/__push/stream` }],
    [
      'CRLF lines and an unreadable API_URL',
      'API_URL=not a url\r\nPHOTO_ORIGINS=http://127.0.0.1:4000\r\n',
      {
        API_URL: NEW,
        PHOTO_ORIGINS: 'http://127.0.0.1:4000',
        PUSH_STREAM_URL: `${NEW}/__push/stream`,
      },
    ],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => {
      const text = appEnvText(input, NEW);
      assert.deepEqual(values(text), expected);
      // Counted in the text because values() builds an object, where a doubled key would collapse
      // into one and go unnoticed.
      assert.equal(text.split('\n').filter((line) => line.includes('API_URL')).length, 1);
      // Holds for any input: one row has CRLF lines and another has no newline at its end.
      assert.ok(text.endsWith('\n') && !text.includes('\r'));
    });
  }
});

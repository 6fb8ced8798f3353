/*
 * Runs the normalizer on a fake location and history that records each address written, so a row
 * with null shows the history was left alone.
 */
import { normalizeStartAddress } from './start-address.web';

describe('normalizeStartAddress', () => {
  it.each<[string, string | null]>([
    ['//127.0.0.1:1/page', '/127.0.0.1:1/page?a=1#h'],
    ['///x', '/x?a=1#h'],
    ['/\\\\x', '/x?a=1#h'],
    // Left as they are: nothing the router cannot read.
    ['/', null],
    ['/vehicles//12', null],
    ['/%2F%2Fx', null],
  ])('%p becomes %p, query and fragment kept', (pathname, expected) => {
    const replaced: string[] = [];
    const history = {
      state: { id: 'k' },
      replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
        // A mismatch throws before the push and the normalizer catches it, so the empty list fails
        // the last check.
        expect(state).toEqual({ id: 'k' });
        replaced.push(String(url));
      },
    };

    normalizeStartAddress({ pathname, search: '?a=1', hash: '#h' }, history);

    expect(replaced).toEqual(expected === null ? [] : [expected]);
  });
});

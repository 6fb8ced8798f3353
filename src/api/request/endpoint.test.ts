/*
 * Checks that base and path are joined by plain concatenation, and that an unusable base throws.
 */
import { requestUrl } from './endpoint';

describe('requestUrl', () => {
  it('appends the path to the base URL as it is', () => {
    expect(requestUrl('https://api.test/v1/', '/invoices').href).toBe(
      'https://api.test/v1//invoices',
    );
  });

  // 'localhost:8000/invoices' parses, with 'localhost:' as its scheme, so the scheme check is what
  // refuses it.
  it.each([[undefined], [''], ['api.test'], ['ftp://api.test'], ['localhost:8000']])(
    'refuses the base URL %p',
    (base) => {
      expect(() => requestUrl(base, '/invoices')).toThrow(
        expect.objectContaining({ name: 'ArgumentError' }),
      );
    },
  );
});

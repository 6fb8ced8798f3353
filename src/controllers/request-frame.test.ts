/*
 * Covers the parts that controller requests share: choosing a charset for the body, joining base
 * URL and path, and the text form of a request error. The last group builds real controllers to
 * show how each reports a configuration that is not loaded or has no API_URL. Configuration, token
 * and log sink are module-wide state, so they have to be set before a controller is created or
 * called.
 */
import { setDebugLogSink } from '@/platform/debug-log';
import { setAppConfigForTesting } from '@/services/app-config';
import { setAuthToken } from '@/services/auth-token';

import { DashboardController } from './dashboard-controller';
import { DashboardVehiclesController } from './dashboard-vehicles-controller';
import { FinanceController } from './finance-controller';
import { PaymentsController } from './payments-controller';
import { RequestError, decodeBody, requestUrl } from './request-frame';
import { UserEditProfileController } from './user-edit-profile-controller';
import { UserFetchProfileController } from './user-fetch-profile-controller';
import { VehicleDetailController } from './vehicle-detail-controller';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBody', () => {
  // The bytes reveal which decoder ran: é is C3 A9 in UTF-8 but the single byte E9 in ISO-8859-1.
  // A known charset wins over the media type, and an unknown one falls back to it. The latin1 row
  // expects 0x80 to stay U+0080, which a windows-1252 decoder would turn into €.
  it.each<[string | null, Uint8Array, string]>([
    ['application/json', bytes(0xc3, 0xa9), 'é'],
    ['application/problem+json', bytes(0xc3, 0xa9), 'é'],
    ['application/json; charset=ISO-8859-1', bytes(0xe9), 'é'],
    ['text/html', bytes(0xe9), 'é'],
    [null, bytes(0xe9), 'é'],
    ['text/plain; charset=utf-8', bytes(0xe2, 0x82, 0xac), '€'],
    ['text/plain; charset=latin1', bytes(0x80, 0xff), '\u0080\u00ff'],
    ['application/json; charset=x-unknown', bytes(0xc3, 0xa9), 'é'],
    ['text/plain; charset=us-ascii', bytes(0x41), 'A'],
  ])('%s', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('decodes a long ISO-8859-1 body whole', () => {
    // 20000 bytes take five chunks of at most 4096. The 26-letter cycle does not divide 4096, so a
    // lost or swapped chunk would change the text.
    const body = new Uint8Array(20000).map((_, i) => 0x41 + (i % 26));
    expect(decodeBody(body, 'text/plain')).toBe(Buffer.from(body).toString('latin1'));
  });

  it.each<[string, Uint8Array]>([
    ['application/json', bytes(0xff)],
    ['text/plain; charset=us-ascii', bytes(0xe9)],
  ])('fails with a format error on bytes that %s cannot hold', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(
      expect.objectContaining({ name: 'FormatError' }),
    );
  });
});

describe('requestUrl', () => {
  it('appends the path to the base URL as it is', () => {
    expect(requestUrl('https://api.test/v1/', '/invoices').href).toBe(
      'https://api.test/v1//invoices',
    );
  });

  // Undefined counts as empty text, leaving just "/invoices", which does not parse.
  // 'localhost:8000' does parse, but with "localhost:" as its scheme, so the scheme check refuses
  // it, as it does ftp.
  it.each([[undefined], [''], ['api.test'], ['ftp://api.test'], ['localhost:8000']])(
    'refuses the base URL %p',
    (base) => {
      expect(() => requestUrl(base, '/invoices')).toThrow(
        expect.objectContaining({ name: 'ArgumentError' }),
      );
    },
  );
});

it('gives a request error the text form "Exception: " + message', () => {
  const error = new RequestError('Failed to fetch vehicle by ID');
  expect(error.message).toBe('Failed to fetch vehicle by ID');
  expect(String(error)).toBe('Exception: Failed to fetch vehicle by ID');
});

describe('controllers and the configuration', () => {
  let log: string[];
  beforeEach(() => {
    setAuthToken('tok');
    log = [];
    setDebugLogSink((line) => log.push(line));
  });

  it.each([
    DashboardController,
    FinanceController,
    DashboardVehiclesController,
    VehicleDetailController,
    PaymentsController,
    UserFetchProfileController,
    UserEditProfileController,
  ])('%p cannot be created before the configuration is loaded', (Controller) => {
    // Null stands for a configuration not yet loaded, which already fails in the constructor; the
    // empty object in the next test lets construction succeed and fails at the request.
    setAppConfigForTesting(null);
    expect(() => new Controller()).toThrow(
      expect.objectContaining({ name: 'NotInitializedError' }),
    );
  });

  it('fails every request through its own style when API_URL is absent', async () => {
    setAppConfigForTesting({});

    await expect(new FinanceController().fetchFinanceSummary()).resolves.toBeNull();
    await expect(new PaymentsController().fetchPayments()).resolves.toBeNull();
    await expect(new DashboardController().fetchDashboardSummary()).resolves.toBeNull();
    // These two replace the cause with a fixed message, so the ArgumentError is visible only in
    // the log.
    await expect(
      new DashboardVehiclesController().fetchDashboardSummaryOfVehicles(),
    ).rejects.toMatchObject({ message: 'Failed to fetch dashboard summary' });
    await expect(new VehicleDetailController().fetchVehicleById(1)).rejects.toMatchObject({
      message: 'Failed to fetch vehicle by ID',
    });
    // The profile request passes the failure on unchanged and logs nothing, which is why six calls
    // leave five lines below.
    await expect(new UserFetchProfileController().fetchProfile()).rejects.toMatchObject({
      name: 'ArgumentError',
    });
    expect(log).toEqual([
      expect.stringMatching(/^Error fetching finance summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching invoices: ArgumentError: /),
      expect.stringMatching(/^Error fetching dashboard summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching dashboard summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching vehicle: ArgumentError: /),
    ]);
  });
});

/*
 * Builds the GET routes that serve a signed-in account's data and the PNG photos of vehicles. The
 * data routes run the auth middleware first, read the account from the request context and ask the
 * store for that account's figures. Photo routes check the number and that the photo exists before
 * anything is drawn, then answer through the photo cache and an ETag comparison.
 */
import { Hono, type Context } from 'hono';

import type { AppDeps, AppEnv } from './app-env';
import { SHARED_PHOTO_COUNT } from './fleet-seed';
import { asBody, JSON_TYPE, message, sendJson, sendJsonBytes } from './http-json';
import { renderVehiclePhoto } from './photo-images';
import { requireAuth } from './require-auth';
import { ORIGIN_MARKER } from './vehicle-catalog';

/** Dashboard, vehicles, invoices and the vehicle photos. */
export function dataRoutes(deps: AppDeps): Hono<AppEnv> {
  const { store } = deps;
  const app = new Hono<AppEnv>();
  const auth = requireAuth(store);

  app.get('/dashboard/summary', auth, (c) =>
    sendJson(c, 200, { data: store.dashboard(c.get('account')) }),
  );

  app.get('/dashboard/finance/summary', auth, (c) =>
    sendJson(c, 200, { data: store.finance(c.get('account')) }),
  );

  app.get('/vehicles', auth, (c) => {
    const body = store.catalog(c.get('account')).listBody(deps.publicOrigin());
    return sendJsonBytes(c, body);
  });

  app.get('/vehicles/:id', auth, (c) => {
    const raw = c.req.param('id');
    // At most 15 digits keeps the conversion exact, since 999999999999999 is below 2^53. Ids such
    // as "abc" or "-1" get the same 404 as an id the account does not own.
    const vehicle = /^\d{1,15}$/.test(raw)
      ? store.catalog(c.get('account')).byId.get(Number(raw))
      : undefined;
    if (!vehicle) return message(c, 404, 'Vehicle not found.');
    // The catalog keeps its photo URLs with a marker in place of the origin. Replacing it in the
    // serialised text leaves the shared vehicle object unchanged.
    const text = JSON.stringify({ data: vehicle }).split(ORIGIN_MARKER).join(deps.publicOrigin());
    return c.body(text, 200, { 'Content-Type': JSON_TYPE });
  });

  app.get('/invoices', auth, (c) => sendJson(c, 200, { data: c.get('account').invoices }));

  // Photos are fetched without the bearer token, as the app's image views and downloads do.
  app.get('/photos/shared/:file', (c) => {
    const n = photoNumber(c.req.param('file'));
    if (n === null || n > SHARED_PHOTO_COUNT) return message(c, 404, 'Photo not found.');
    return sendPng(c, `shared/${n}`, () =>
      renderVehiclePhoto(900 + n, n, `# ${n}/${SHARED_PHOTO_COUNT}`),
    );
  });

  app.get('/photos/:vehicle/:file', (c) => {
    const vehicleId = c.req.param('vehicle');
    const n = photoNumber(c.req.param('file'));
    if (n === null || !/^\d{1,15}$/.test(vehicleId)) return message(c, 404, 'Photo not found.');
    // The path is rebuilt from the parsed number, so "01.png" finds "/photos/1001/1.png". The
    // check covers every account's vehicles, as no account is known here.
    if (!store.hasVehiclePhoto(`/photos/${vehicleId}/${n}.png`)) {
      return message(c, 404, 'Photo not found.');
    }
    return sendPng(c, `${vehicleId}/${n}`, () =>
      renderVehiclePhoto(Number(vehicleId), n, `#${vehicleId} ${n}`),
    );
  });

  function sendPng(c: Context<AppEnv>, key: string, render: () => Buffer): Response {
    const image = deps.photos.get(key, render);
    // Key "1001/3" with an image of 20480 bytes gives "1001-3-20480", quotes included. Keys hold a
    // single slash, so one replacement is enough.
    const etag = `"${key.replace('/', '-')}-${image.length}"`;
    const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
    return c.body(asBody(image), 200, { ...headers, 'Content-Type': 'image/png' });
  }

  return app;
}

/**
 * Zero stands for no match, so "0.png" and "missing.png" both give null, while "007.png" gives 7.
 * Results lie between 1 and 999.
 */
function photoNumber(file: string): number | null {
  const match = /^(\d{1,3})\.png$/.exec(file);
  const n = match ? Number(match[1]) : 0;
  return n >= 1 ? n : null;
}

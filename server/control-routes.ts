/*
 * Lets developers and tests steer the running backend: plan faults, reset data, alter a customer's
 * records and push messages to open streams. createApp mounts these routes outside production. One
 * guard, registered first, checks origin and content type before a route runs; handlers then
 * validate the body and call the fault registry, the store or the push hub. A stream takes two
 * steps: a signed-in request gets a ticket, and the stream request redeems it, which ties the
 * connection to that account and session.
 */
import { Hono } from 'hono';

import type { AppDeps, AppEnv } from './app-env';
import type { AccountChanges } from './demo-store';
import { parseFault } from './faults';
import { hasJsonBody, isPlainObject, message, readJsonObject, sendJson } from './http-json';
import { PUSH_TICKET_TTL_MS, type PushMessage } from './push-hub';
import { requireAuth } from './require-auth';

/**
 * Controls for development and browser tests (absent in production): faults on demand, data
 * resets, changes to a customer's data (as if time had passed between two visits) and push
 * messages for the web build.
 *
 * A page of another origin must not drive them: a request that carries an Origin header
 * outside the allowed ones is refused, and every request but a read must say that its body is
 * JSON, which a page can only send cross-origin after a CORS preflight that such an origin
 * fails.
 */
export function controlRoutes(deps: AppDeps, resets: { data(): void; all(): void }): Hono<AppEnv> {
  const { faults, push, store } = deps;
  const app = new Hono<AppEnv>();

  for (const paths of ['/__admin/*', '/__push', '/__push/*']) {
    app.use(paths, async (c, next) => {
      // A request without an Origin header, as from a command-line client, passes this check.
      const origin = c.req.header('origin');
      if (origin !== undefined && !deps.isAllowedOrigin(origin)) {
        return message(c, 403, 'The controls do not answer pages of another origin.');
      }
      // DELETE /__admin/faults and POST /__admin/reset read no body but still have to declare the
      // JSON type.
      const read = c.req.method === 'GET' || c.req.method === 'HEAD';
      if (!read && !hasJsonBody(c)) {
        return message(c, 415, 'The controls take only requests of the type application/json.');
      }
      await next();
    });
  }

  app.get('/__admin/faults', (c) => sendJson(c, 200, { data: faults.list() }));

  app.post('/__admin/faults', async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const parsed = parseFault(body.value);
    if ('error' in parsed) return message(c, 422, parsed.error);
    return sendJson(c, 201, { data: faults.add(parsed.fault) });
  });

  app.delete('/__admin/faults', (c) => {
    // Restores the demo data as well as clearing faults but leaves sessions alone; the reset route
    // below also ends them.
    resets.data();
    return message(c, 200, 'Faults cleared and demo data restored.');
  });

  app.post('/__admin/reset', (c) => {
    resets.all();
    return message(c, 200, 'Faults cleared, demo data restored and sessions ended.');
  });

  // A customer's vehicles and invoices change, as between two visits of the app.
  app.post('/__admin/changes', async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const { to } = body.value;
    if (typeof to !== 'string' || !to.trim()) {
      return message(c, 422, "Changes name their customer: the customer's e-mail in to.");
    }
    const account = store.findByEmail(to);
    if (!account) return message(c, 422, 'No customer has that e-mail address.');
    // A string is the reason for refusal, an object the parsed changes. The whole body is read
    // before the store is asked to change anything, so a malformed last entry cannot leave earlier
    // ones applied.
    const changes = readChanges(body.value);
    if (typeof changes === 'string') return message(c, 422, changes);
    const refusal = store.applyChanges(account, changes);
    if (refusal !== null) return message(c, 422, refusal);
    // Counts what the request listed: two statuses and one vehicle give 2, 1, 0, 0.
    return sendJson(c, 200, {
      data: {
        statuses: changes.statuses?.size ?? 0,
        addedVehicles: changes.addVehicles?.length ?? 0,
        paidInvoices: changes.payInvoices?.length ?? 0,
        addedInvoices: changes.addInvoices?.length ?? 0,
      },
    });
  });

  app.post('/__push', async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const { to, title, body: text, data } = body.value;
    if (typeof to !== 'string' || !to.trim()) {
      return message(c, 422, "A push message names its recipient: the customer's e-mail in to.");
    }
    const recipient = store.findByEmail(to);
    if (!recipient) return message(c, 422, 'No customer has that e-mail address.');
    for (const [field, value] of [
      ['title', title],
      ['body', text],
    ] as const) {
      // Null counts as not given, so it is let through here and again for data.
      if (value !== undefined && value !== null && typeof value !== 'string') {
        return message(c, 422, `The ${field} must be a text.`);
      }
    }
    if (data !== undefined && data !== null && !isPlainObject(data)) {
      return message(c, 422, 'The data must be a JSON object.');
    }
    // An empty string still makes a notification, since the type alone is tested.
    const hasNotification = typeof title === 'string' || typeof text === 'string';
    if (!hasNotification && data == null) {
      return message(c, 422, 'A push message needs a title, a body or data.');
    }
    // A title of "Hi" alone gives a notification with a null body, and empty data; data alone
    // gives a null notification.
    const pushMessage: PushMessage = {
      notification: hasNotification
        ? {
            title: typeof title === 'string' ? title : null,
            body: typeof text === 'string' ? text : null,
          }
        : null,
      data: isPlainObject(data) ? data : {},
    };
    // The hub gets a callback to ask whether a session is still live, because a session can end
    // after its stream was opened.
    const delivered = push.send(recipient.key, pushMessage, (key) => store.isSessionLive(key));
    return sendJson(c, 200, { data: { delivered } });
  });

  // A one-use ticket for the signed-in customer's next stream (an EventSource sends no headers).
  app.post('/__push/ticket', requireAuth(store), (c) => {
    const ticket = push.issueTicket({
      accountKey: c.get('account').key,
      sessionKey: c.get('sessionKey'),
    });
    c.header('Cache-Control', 'no-store');
    return sendJson(c, 200, { data: { ticket, expires_in: PUSH_TICKET_TTL_MS / 1000 } });
  });

  app.get('/__push/stream', (c) => {
    const ticket = c.req.query('ticket');
    if (!ticket) return message(c, 401, 'The stream needs a ticket from POST /__push/ticket.');
    // Redeeming comes first, so a ticket is spent even when its session turns out to have ended,
    // say by a logout after it was issued.
    const owner = push.redeemTicket(ticket);
    if (!owner || !store.isSessionLive(owner.sessionKey)) {
      return message(c, 401, 'The ticket is unknown, used or expired.');
    }
    const stream = push.connect(owner);
    // The event-stream type keeps compressJson away, and the explicit Cache-Control keeps
    // createApp from setting no-store. The no-transform and X-Accel-Buffering values ask proxies
    // to pass events on without altering or holding them back.
    return c.body(stream, 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
  });

  return app;
}

/**
 * Refuses 0, 1.5 and the string "7"; beyond the safe range two different ids could become the same
 * number.
 */
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= 100;

/** The changes a control's body asks for, or why they are refused. */
function readChanges(body: Record<string, unknown>): AccountChanges | string {
  const { statuses, addVehicles, payInvoices, addInvoices } = body;
  const changes: {
    statuses?: Map<number, string>;
    addVehicles?: { id: number; like: number; status?: string }[];
    payInvoices?: number[];
    addInvoices?: { id: number; total: string }[];
  } = {};
  if (statuses !== undefined) {
    if (!isPlainObject(statuses)) return 'The statuses are an object of vehicle ids and statuses.';
    changes.statuses = new Map();
    for (const [id, status] of Object.entries(statuses)) {
      // Object keys are strings, so ids are checked as text. Fifteen digits stay below the largest
      // safe integer, which has sixteen, so Number is exact, and barring leading zeros stops "7"
      // and "07" from both naming vehicle 7.
      if (!/^[1-9]\d{0,14}$/.test(id) || !isText(status)) {
        return 'Each status is a text under a vehicle id.';
      }
      changes.statuses.set(Number(id), status);
    }
  }
  if (addVehicles !== undefined) {
    if (!Array.isArray(addVehicles)) return 'The vehicles to add are a list.';
    changes.addVehicles = [];
    for (const vehicle of addVehicles as unknown[]) {
      if (!isPlainObject(vehicle) || !isId(vehicle.id) || !isId(vehicle.like)) {
        return 'A vehicle to add has an id and the id of a vehicle it is like.';
      }
      if (vehicle.status !== undefined && !isText(vehicle.status)) {
        return 'A vehicle to add has a text as its status.';
      }
      changes.addVehicles.push({
        id: vehicle.id,
        like: vehicle.like,
        ...(vehicle.status !== undefined && { status: vehicle.status }),
      });
    }
  }
  if (payInvoices !== undefined) {
    if (!Array.isArray(payInvoices) || !payInvoices.every(isId)) {
      return 'The invoices to pay are a list of invoice ids.';
    }
    changes.payInvoices = payInvoices;
  }
  if (addInvoices !== undefined) {
    if (!Array.isArray(addInvoices)) return 'The invoices to add are a list.';
    changes.addInvoices = [];
    for (const invoice of addInvoices as unknown[]) {
      // The total stays a string, so its decimals are kept as sent: "1500" and "1500.5" pass;
      // "1,500", ".50" and "-5" do not.
      if (
        !isPlainObject(invoice) ||
        !isId(invoice.id) ||
        typeof invoice.total !== 'string' ||
        !/^\d{1,9}(\.\d{1,2})?$/.test(invoice.total)
      ) {
        return 'An invoice to add has an id and a total such as "1500.00".';
      }
      changes.addInvoices.push({ id: invoice.id, total: invoice.total });
    }
  }
  // Looks at which members were named, not their size: a body with just a recipient is refused,
  // while an empty payInvoices list passes.
  if (Object.keys(changes).length === 0) {
    return 'Changes name statuses, addVehicles, payInvoices or addInvoices.';
  }
  return changes;
}

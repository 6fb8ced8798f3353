/*
 * Serves sign-in, sign-out, profile reads and updates, and password changes, on a router that
 * createApp mounts at the root. Sign-in asks the throttle for admission before the store checks a
 * password; the other handlers sit behind the auth middleware, which leaves the account and
 * session key in the request context. Handlers check input step by step and answer with the first
 * problem found. Profile edits are built on a copy and assigned to the account once the whole body
 * has passed, so a refused update changes nothing.
 */
import { Hono } from 'hono';

import { clientAddress, type AppDeps, type AppEnv } from './app-env';
import type { Account } from './demo-store';
import {
  invalid,
  isPlainObject,
  message,
  readJsonObject,
  sendJson,
  type JsonObject,
} from './http-json';
import { normalIdentifier } from './login-throttle';
import { requireAuth } from './require-auth';
import type { CustomerWire, UserWire } from './wire-types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 255;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;

/** Members of `customer` in an update, and the profile members they change. */
const CUSTOMER_FIELDS: readonly [string, keyof CustomerWire][] = [
  ['phone', 'phone'],
  ['email', 'email'],
  ['country', 'country'],
  ['city', 'city'],
  ['address', 'address1'],
  ['zip_code', 'zip_code'],
];

/** Sign-in, sign-out, the profile and the password. */
export function accountRoutes(deps: AppDeps): Hono<AppEnv> {
  const { store, loginThrottle } = deps;
  const app = new Hono<AppEnv>();
  const auth = requireAuth(store);

  app.post('/user/login', async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const { email, password } = body.value;
    if (typeof email !== 'string' || !email.trim()) {
      return invalid(c, 'email', 'The email field is required.');
    }
    if (typeof password !== 'string' || !password) {
      return invalid(c, 'password', 'The password field is required.');
    }
    // Refused when this address has failed too often; slowed when the account (or the name,
    // when it names none) has, from anywhere. A refused attempt checks no password.
    const address = clientAddress(c);
    // Looked up before the throttle is asked, so that spellings which find the same account count
    // under one key.
    const known = store.findByIdentifier(email);
    const admission = known
      ? loginThrottle.admit(address, known.key, true)
      : loginThrottle.admit(address, normalIdentifier(email), false);
    if (admission.refused) {
      const wait = admission.retryAfterSeconds;
      c.header('Retry-After', String(wait));
      return message(c, 429, `Too many sign-in attempts. Try again in ${wait} seconds.`);
    }
    const { attempt } = admission;
    if (attempt.delayMs > 0) {
      const clientGone = c.req.raw.signal;
      await loginThrottle.pause(attempt.delayMs, clientGone, deps.shutdown);
      // The pause can end early through either signal, so both are read again before the password
      // is checked. An attempt that stops here is handed back as abandoned, and the log shows
      // "gone" in place of 503.
      if (clientGone.aborted || deps.shutdown.aborted) {
        attempt.abandoned();
        c.set('logNote', 'gone');
        return c.body(null, 503);
      }
    }
    const token = await store.login(email, password);
    if (!token) return message(c, 401, 'These credentials do not match our records.');
    attempt.succeeded();
    return sendJson(c, 200, { token, message: 'Login successful.' });
  });

  // Whatever the token, the client drops what it may have kept of this backend's answers. A
  // browser applies that only to a request with credentials: a page of another origin (the
  // app's, which sends none) would get a console error instead, and relies on no-store.
  app.use('/user/logout', async (c, next) => {
    // Registered ahead of the POST handler and waits for it, so the header also lands on an answer
    // the auth step gives.
    await next();
    const origin = c.req.header('origin');
    if (origin === undefined || origin === new URL(c.req.url).origin) {
      c.res.headers.set('Clear-Site-Data', '"cache"');
    }
  });
  // Ends the calling token's session; its other sessions stay.
  app.post('/user/logout', auth, (c) => {
    store.revokeSession(c.get('sessionKey'));
    return message(c, 200, 'Logged out.');
  });

  app.get('/user/profile', auth, (c) => sendJson(c, 200, { user: c.get('account').profile }));

  app.put('/user/profile', auth, async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const account = c.get('account');
    // The update function is synchronous and the profile is assigned right after it, so no other
    // request can run between finding an address free and taking it. An await in between would
    // open that gap.
    const result = applyProfileUpdate(account, body.value, (email) =>
      store.isEmailTaken(email, account),
    );
    if ('field' in result) return invalid(c, result.field, result.message);
    account.profile = result.profile;
    return sendJson(c, 200, { message: 'Profile updated successfully.', user: result.profile });
  });

  app.put('/user/password', auth, async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const account = c.get('account');
    const current = body.value.current_password;
    const next = body.value.new_password;
    const confirmation = body.value.new_password_confirmation;
    for (const [field, value] of [
      ['current_password', current],
      ['new_password', next],
      ['new_password_confirmation', confirmation],
    ] as const) {
      // Spaces are not trimmed, since they may be part of a password. Underscores become spaces in
      // the message: new_password_confirmation reads as "new password confirmation".
      if (typeof value !== 'string' || !value) {
        return invalid(c, field, `The ${field.replace(/_/g, ' ')} field is required.`);
      }
    }
    const [currentText, nextText] = [current as string, next as string];
    if (nextText !== confirmation) {
      return invalid(c, 'new_password', 'The new password field confirmation does not match.');
    }
    // Length counts UTF-16 units, and both bounds are inclusive: 8 and 128 pass, 7 and 129 are
    // refused.
    if (nextText.length < MIN_PASSWORD) {
      return invalid(
        c,
        'new_password',
        `The new password field must be at least ${MIN_PASSWORD} characters.`,
      );
    }
    if (nextText.length > MAX_PASSWORD) {
      return invalid(
        c,
        'new_password',
        `The new password field must not be greater than ${MAX_PASSWORD} characters.`,
      );
    }
    // Comes after the checks that need no stored password, so a malformed request never costs a
    // password check.
    if (!(await store.checkPassword(account, currentText))) {
      return invalid(c, 'current_password', 'The current password is incorrect.');
    }
    if (nextText === currentText) {
      return invalid(
        c,
        'new_password',
        'The new password must be different from the current password.',
      );
    }
    // Awaited before sessions are revoked: if storing fails, the other sessions are still there.
    await store.setPassword(account, nextText);
    // Every other token of the account ends; the one that made the change stays.
    store.revokeOtherSessions(account, c.get('sessionKey'));
    return message(c, 200, 'Password changed successfully.');
  });

  return app;
}

type UpdateResult = { profile: UserWire } | { field: string; message: string };

/**
 * A partial update: only the members sent change. `customer.address` updates what the profile
 * shows as `address1`.
 */
function applyProfileUpdate(
  account: Account,
  update: JsonObject,
  isEmailTaken: (email: string) => boolean,
): UpdateResult {
  // Copies the nested customer too; a plain spread would share it, and the writes below would
  // reach the live account even when a later field is refused.
  const profile: UserWire = { ...account.profile, customer: { ...account.profile.customer } };
  let changed = false;

  for (const field of ['name', 'email'] as const) {
    const value = update[field];
    // Absent means unchanged, while null fails the string check: name and email cannot be cleared.
    if (value === undefined) continue;
    if (typeof value !== 'string')
      return { field, message: `The ${field} field must be a string.` };
    if (!value.trim()) return { field, message: `The ${field} field is required.` };
    if (value.length > MAX_TEXT) return tooLong(field);
    if (field === 'email') {
      if (!EMAIL.test(value))
        return { field, message: 'The email field must be a valid email address.' };
      if (isEmailTaken(value)) return { field, message: 'The email has already been taken.' };
    }
    profile[field] = value;
    changed = true;
  }

  if (update.customer !== undefined) {
    if (!isPlainObject(update.customer)) {
      return { field: 'customer', message: 'The customer field must be an object.' };
    }
    for (const [key, target] of CUSTOMER_FIELDS) {
      const value = update.customer[key];
      if (value === undefined) continue;
      const field = `customer.${key}`;
      // Null passes and is stored, which clears the detail; an empty string is accepted too, even
      // for email. Keys outside the table are ignored, so a customer holding just an unknown key
      // ends in "No data to update."
      if (value !== null && typeof value !== 'string') {
        return { field, message: `The ${field} field must be a string.` };
      }
      if (typeof value === 'string') {
        if (value.length > MAX_TEXT) return tooLong(field);
        if (key === 'email' && value !== '' && !EMAIL.test(value)) {
          return { field, message: `The ${field} field must be a valid email address.` };
        }
      }
      profile.customer[target] = value;
      changed = true;
    }
  }

  // Counts members sent, not differences: resending the current name is an update, an empty
  // customer object is not.
  if (!changed) return { field: 'user', message: 'No data to update.' };
  return { profile };
}

function tooLong(field: string): { field: string; message: string } {
  return { field, message: `The ${field} field must not be greater than ${MAX_TEXT} characters.` };
}

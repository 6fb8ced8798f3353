import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from './app-env';
import type { DemoStore } from './demo-store';
import { sendJson } from './http-json';

/** Lets a request through only with a valid bearer token; sets the signed-in account. */
export function requireAuth(store: DemoStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const signedIn = store.authenticateSession(c.req.header('authorization'));
    if (!signedIn) {
      c.header('WWW-Authenticate', 'Bearer');
      return sendJson(c, 401, { message: 'Unauthenticated.' });
    }
    c.set('account', signedIn.account);
    c.set('sessionKey', signedIn.sessionKey);
    await next();
  };
}

import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from './app-env';
import type { DemoStore } from './demo-store';
import { sendJson } from './http-json';

/** Lets a request through only with a valid bearer token; sets the signed-in account. */
export function requireAuth(store: DemoStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const account = store.authenticate(c.req.header('authorization'));
    if (!account) {
      c.header('WWW-Authenticate', 'Bearer');
      return sendJson(c, 401, { message: 'Unauthenticated.' });
    }
    c.set('account', account);
    await next();
  };
}

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { accountRoutes } from './account-routes';
import type { AppDeps, AppEnv } from './app-env';
import { compressJson } from './compress-json';
import { controlRoutes } from './control-routes';
import { dataRoutes } from './data-routes';
import { entityTags } from './entity-tags';
import { faultMiddleware } from './fault-middleware';
import { MAX_BODY_BYTES, message, sendJson } from './http-json';
import { logText } from './log-text';

/** The demo backend's routes, for one server's store, faults and push hub. */
export function createApp(deps: AppDeps, resets: { data(): void; all(): void }): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // One line per request: method, path, status, time. Never bodies, passwords or tokens.
  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    if (!deps.log) return;
    const ms = Math.round(performance.now() - started);
    const status = c.get('logNote') ?? String(c.res.status);
    deps.log(`${logText(c.req.method, 20)} ${logText(c.req.path)} ${status} ${ms}ms`);
  });

  // The web app runs on another origin: its dev and test pages (loopback, any port) and the
  // origins the server was told may call it; any other page gets no CORS answer.
  app.use(
    '*',
    cors({
      origin: (origin) => (origin && deps.isAllowedOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'If-None-Match'],
      exposeHeaders: ['Retry-After', 'ETag'],
      maxAge: 600,
    }),
  );

  // No answer may be kept by an HTTP cache (the browser's disk cache, a proxy): they hold the
  // customer's records and tokens. The photos say their own (revalidate with their ETag).
  app.use('*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => message(c, 400, 'The request body is too large (64 KiB at most).'),
    }),
  );

  if (deps.mode !== 'production') app.use('*', faultMiddleware(deps));
  // Inside the faults: a cut-off answer is cut in its compressed form, as the client gets it.
  app.use('*', compressJson());
  // Inside the compression: a read's tag is made from its body as it is.
  app.use('*', entityTags());

  app.get('/health', (c) => sendJson(c, 200, { status: 'ok', mode: deps.mode }));
  app.route('/', accountRoutes(deps));
  app.route('/', dataRoutes(deps));
  if (deps.mode !== 'production') app.route('/', controlRoutes(deps, resets));

  app.notFound((c) => message(c, 404, 'Not found.'));
  app.onError((error, c) => {
    deps.log?.(
      `error in ${logText(c.req.method, 20)} ${logText(c.req.path)}: ${logText(error.name)}`,
    );
    return message(c, 500, 'Server Error');
  });
  return app;
}

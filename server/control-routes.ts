import { Hono } from 'hono';

import type { AppDeps, AppEnv } from './app-env';
import { parseFault } from './faults';
import { isPlainObject, message, readJsonObject, sendJson } from './http-json';
import type { PushMessage } from './push-hub';

/**
 * Controls for development and browser tests (absent in production): faults on demand, data
 * resets and push messages for the web build.
 */
export function controlRoutes(deps: AppDeps, resets: { data(): void; all(): void }): Hono<AppEnv> {
  const { faults, push } = deps;
  const app = new Hono<AppEnv>();

  app.get('/__admin/faults', (c) => sendJson(c, 200, { data: faults.list() }));

  app.post('/__admin/faults', async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const parsed = parseFault(body.value);
    if ('error' in parsed) return message(c, 422, parsed.error);
    return sendJson(c, 201, { data: faults.add(parsed.fault) });
  });

  app.delete('/__admin/faults', (c) => {
    resets.data();
    return message(c, 200, 'Faults cleared and demo data restored.');
  });

  app.post('/__admin/reset', (c) => {
    resets.all();
    return message(c, 200, 'Faults cleared, demo data restored and sessions ended.');
  });

  app.post('/__push', async (c) => {
    const body = await readJsonObject(c);
    if (body.refusal) return body.refusal;
    const { title, body: text, data } = body.value;
    for (const [field, value] of [
      ['title', title],
      ['body', text],
    ] as const) {
      if (value !== undefined && value !== null && typeof value !== 'string') {
        return message(c, 422, `The ${field} must be a text.`);
      }
    }
    if (data !== undefined && data !== null && !isPlainObject(data)) {
      return message(c, 422, 'The data must be a JSON object.');
    }
    const hasNotification = typeof title === 'string' || typeof text === 'string';
    if (!hasNotification && data == null) {
      return message(c, 422, 'A push message needs a title, a body or data.');
    }
    const pushMessage: PushMessage = {
      notification: hasNotification
        ? {
            title: typeof title === 'string' ? title : null,
            body: typeof text === 'string' ? text : null,
          }
        : null,
      data: isPlainObject(data) ? data : {},
    };
    return sendJson(c, 200, { data: { delivered: push.send(pushMessage) } });
  });

  app.get('/__push/stream', (c) => {
    const stream = push.connect();
    return c.body(stream, 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
  });

  return app;
}

import type { MiddlewareHandler } from 'hono';

import type { AppDeps, AppEnv } from './app-env';
import { pause } from './pause';
import { JSON_TYPE } from './http-json';

const encoder = new TextEncoder();
const MALFORMED_BODY = '{"data": {"message": "this body stops in the middle of a str';

/**
 * Applies the first registered fault that matches the request. Control endpoints are never
 * faulted, and CORS preflights only by a fault that names the OPTIONS method.
 */
export function faultMiddleware(deps: AppDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__')) return next();
    const fault = deps.faults.take(c.req.method, path);
    if (!fault) return next();

    const clientGone = c.req.raw.signal;
    if (fault.delayMs) {
      await pause(fault.delayMs, clientGone, deps.shutdown);
      if (clientGone.aborted || deps.shutdown.aborted) {
        c.set('logNote', 'gone');
        return c.body(null, 503);
      }
    }

    if (fault.hang) {
      // Answer nothing until the client gives up or the server closes.
      c.set('logNote', 'hang');
      const { outgoing } = c.env;
      await new Promise<void>((resolve) => {
        if (outgoing.destroyed || deps.shutdown.aborted) return resolve();
        outgoing.once('close', () => resolve());
        deps.shutdown.addEventListener('abort', () => resolve(), { once: true });
      });
      outgoing.destroy();
      return c.body(null, 503);
    }

    if (fault.closeMidResponse) {
      // Let the real handler answer; send its headers (with the full length) and half of its
      // body, then drop the connection.
      await next();
      const original = c.res;
      const bytes = new Uint8Array(await original.arrayBuffer());
      const part =
        bytes.length > 1 ? bytes.subarray(0, Math.floor(bytes.length / 2)) : encoder.encode('{');
      const headers = new Headers(original.headers);
      headers.set('content-length', String(Math.max(bytes.length, part.length + 1)));
      const { outgoing } = c.env;
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(part),
        // Asked for more: the part is on its way; cut the connection and never finish.
        pull: () => pause(20, deps.shutdown).then(() => void outgoing.destroy()),
      });
      c.set('logNote', 'cut');
      c.res = undefined;
      c.res = new Response(body, { status: original.status, headers });
      return;
    }

    if (fault.malformed) {
      return c.body(MALFORMED_BODY, (fault.status ?? 200) as 200, { 'Content-Type': JSON_TYPE });
    }

    if (fault.status !== undefined || fault.body !== undefined || fault.contentType !== undefined) {
      const status = fault.status ?? 200;
      const noBody = status === 204 || status === 205 || status === 304;
      const body = noBody ? null : (fault.body ?? JSON.stringify({ message: 'Injected fault.' }));
      return new Response(body, {
        status,
        headers: noBody ? {} : { 'Content-Type': fault.contentType ?? JSON_TYPE },
      });
    }

    // A delay alone: the request then goes on as usual.
    return next();
  };
}

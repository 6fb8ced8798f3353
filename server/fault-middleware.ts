import type { MiddlewareHandler } from 'hono';

import { pause, type AppDeps, type AppEnv } from './app-env';
import { JSON_TYPE } from './http-json';

const MALFORMED_BODY = '{"data": {"message": "this body stops in the middle of a str';

/**
 * Applies the first registered fault that matches the request. Control endpoints are never
 * faulted, and CORS preflights only by a fault that names the OPTIONS method. A fault that takes
 * over the connection (hang, closeMidResponse) writes to it directly; the response it leaves
 * behind is dropped by the server (see startDemoServer).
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
      // Let the real handler answer, then send its headers and half of its body only.
      await next();
      const bytes = new Uint8Array(await c.res.arrayBuffer());
      const headers: Record<string, string> = {};
      c.res.headers.forEach((value, key) => {
        if (key !== 'content-encoding' && key !== 'content-length') headers[key] = value;
      });
      headers['access-control-allow-origin'] = '*';
      headers['content-length'] = String(Math.max(bytes.length, 2));
      c.set('logNote', 'cut');
      const { outgoing } = c.env;
      outgoing.writeHead(c.res.status, headers);
      const part = bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2)));
      await new Promise<void>((resolve) =>
        outgoing.write(part.length ? part : '{', () => resolve()),
      );
      // Give the part a moment on the wire before the connection drops.
      await pause(20, deps.shutdown);
      outgoing.destroy();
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

import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppDeps, DemoMode } from './app-env';
import { createApp } from './create-app';
import { DemoStore } from './demo-store';
import { FaultRegistry } from './faults';
import { LoginThrottle, type LoginThrottleOptions } from './login-throttle';
import { normalOrigin, originPolicy } from './origins';
import { PhotoCache } from './photo-images';
import { PushHub } from './push-hub';

export type { DemoMode } from './app-env';
export { DEFAULT_DEMO_PASSWORD } from './demo-store';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 4000. */
  port?: number;
  /** 'production' leaves out the fault, reset and push controls. Default 'development'. */
  mode?: DemoMode;
  /** Default 127.0.0.1. */
  host?: string;
  /** The seeded accounts' password. Default: the DEMO_PASSWORD variable, else "tolvera-demo". */
  password?: string;
  /** Lifetime of a bearer token. Default 12 hours. */
  tokenTtlMs?: number;
  /** Receives one line per request; default console.log, except in mode 'test' (silent). */
  log?: ((line: string) => void) | null;
  /**
   * The origin that absolute URLs (photos) name, e.g. "http://10.0.2.2:4000" for the Android
   * emulator. Default: the listening address ("http://127.0.0.1:<port>"; loopback when listening
   * on every interface).
   */
  publicOrigin?: string;
  /** Origins whose pages may call the server, besides the loopback ones (any port). */
  corsOrigins?: readonly string[];
  /** Sign-in throttle: failures per identifier and address, per address, and the window. */
  loginThrottle?: LoginThrottleOptions;
}

export interface DemoServer {
  url: string;
  port: number;
  /** The origin its photo URLs name. */
  publicOrigin: string;
  close(): Promise<void>;
  /** Clears faults, restores the seed data and ends all sessions (as POST /__admin/reset). */
  reset(): void;
}

/** Starts a demo backend with its own freshly seeded data. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const mode = options.mode ?? 'development';
  const host = options.host ?? '127.0.0.1';
  const shutdown = new AbortController();
  const store = new DemoStore({
    password: options.password ?? process.env.DEMO_PASSWORD,
    tokenTtlMs: options.tokenTtlMs,
  });
  const faults = new FaultRegistry();
  const push = new PushHub();
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  // A wildcard address is not one a client can reach; loopback stands in for it.
  const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : hostInUrl;
  let port = options.port ?? 4000;
  let publicOrigin: string | null = null;
  if (options.publicOrigin !== undefined) {
    publicOrigin = normalOrigin(options.publicOrigin);
    if (!publicOrigin) throw new Error(`"${options.publicOrigin}" is not an http(s) origin.`);
  }
  const loginThrottle = new LoginThrottle(options.loginThrottle);

  const deps: AppDeps = {
    mode,
    store,
    faults,
    push,
    photos: new PhotoCache(),
    shutdown: shutdown.signal,
    loginThrottle,
    publicOrigin: () => publicOrigin ?? `http://${originHost}:${port}`,
    isAllowedOrigin: originPolicy(options.corsOrigins ?? []),
    log: options.log !== undefined ? options.log : mode === 'test' ? null : console.log,
  };
  const resets = {
    data: () => {
      faults.clear();
      store.reset();
    },
    all: () => {
      faults.clear();
      store.reset();
      store.revokeAllSessions();
      loginThrottle.clear();
    },
  };
  // A session that ends takes its push streams with it.
  store.onSessionsEnded = (keys) => push.endSessions(keys);
  const app = createApp(deps, resets);
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  // Outside tests, build the large fleet list now rather than on its first request.
  if (mode !== 'test') {
    setImmediate(() => {
      if (!shutdown.signal.aborted) store.prepareCatalogs();
    });
  }

  let closing: Promise<void> | null = null;
  return {
    url: `http://${hostInUrl}:${port}`,
    port,
    publicOrigin: deps.publicOrigin(),
    reset: resets.all,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        shutdown.abort();
        push.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { Account, DemoStore } from './demo-store';
import type { FaultRegistry } from './faults';
import type { PhotoCache } from './photo-images';
import type { PushHub } from './push-hub';

export type DemoMode = 'development' | 'test' | 'production';

export interface AppEnv {
  Bindings: HttpBindings;
  Variables: {
    account: Account;
    /** Replaces the status in the request log when a fault took over the connection. */
    logNote: string;
  };
}

export interface AppDeps {
  mode: DemoMode;
  store: DemoStore;
  faults: FaultRegistry;
  push: PushHub;
  photos: PhotoCache;
  /** Aborted when the server closes: ends delays, hanging requests and event streams. */
  shutdown: AbortSignal;
  /** The origin to use when the request's Host cannot serve. */
  boundOrigin: () => string;
  log: ((line: string) => void) | null;
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached this server at, for absolute photo URLs. */
export function requestOrigin(c: Context<AppEnv>, deps: AppDeps): string {
  const host = c.req.header('host') ?? '';
  return HOST.test(host) ? `http://${host}` : deps.boundOrigin();
}

/** Resolves after `ms`, or earlier when the client goes away or the server closes. */
export function pause(ms: number, ...signals: AbortSignal[]): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      for (const signal of signals) signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    for (const signal of signals) {
      if (signal.aborted) return done();
      signal.addEventListener('abort', done, { once: true });
    }
  });
}

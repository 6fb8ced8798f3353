import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { Account, DemoStore } from './demo-store';
import type { FaultRegistry } from './faults';
import type { LoginThrottle } from './login-throttle';
import type { PhotoCache } from './photo-images';
import type { PushHub } from './push-hub';

export type DemoMode = 'development' | 'test' | 'production';

export interface AppEnv {
  Bindings: HttpBindings;
  Variables: {
    account: Account;
    /** The key of the session the request's bearer token opened. */
    sessionKey: string;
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
  loginThrottle: LoginThrottle;
  /** The origin this server's absolute URLs (photos) name; never taken from a request. */
  publicOrigin: () => string;
  /** Whether a page of this origin may call the server (CORS, the control routes). */
  isAllowedOrigin: (origin: string) => boolean;
  log: ((line: string) => void) | null;
}

/** The client's network address, for the sign-in throttle (never a header it sent). */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

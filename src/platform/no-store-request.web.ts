import type { NoStoreRequest } from './no-store-request';

/**
 * The request's headers with fetch's `cache: 'no-store'`: the browser neither answers from its
 * HTTP cache nor writes the answer there (Chromium then adds `Cache-Control: no-cache` and
 * `Pragma: no-cache` to the request itself). A `Cache-Control` request header would not do in
 * a page: it is not one of the headers a cross-origin request may carry without asking first, so
 * every backend GET would wait for a preflight.
 */
export function noStoreRequest(headers: Readonly<Record<string, string>>): NoStoreRequest {
  return { headers: { ...headers }, cache: 'no-store' };
}

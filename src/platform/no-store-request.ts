/** What a backend request carries so that no HTTP cache keeps its answer. */
export interface NoStoreRequest {
  readonly headers: Record<string, string>;
  readonly cache?: RequestCache;
}

/**
 * The request's headers with `Cache-Control: no-store`. The app's fetch on Android (expo/fetch
 * over OkHttp, whose disk cache keeps any 200 GET unless told otherwise) does not read fetch's
 * `cache` option, but OkHttp honours this header: it neither answers from its cache nor writes
 * the answer there. The `cache` option is left out on purpose: React Native's older fetch turns
 * it into a `_=<time>` query on every GET.
 */
export function noStoreRequest(headers: Readonly<Record<string, string>>): NoStoreRequest {
  return { headers: { ...headers, 'Cache-Control': 'no-store' } };
}

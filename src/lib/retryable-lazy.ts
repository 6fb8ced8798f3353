import {
  createElement,
  lazy,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

/** Counts the requests to try failed loads again. */
let retries = 0;

/**
 * Lets every load of `retryableLazy` that has failed so far be tried again on its next draw.
 * An error boundary calls it when the customer asks to try again.
 */
export function retryFailedLoads(): void {
  retries += 1;
}

/**
 * React's `lazy`, except that a load that failed (a script that did not arrive, say) is not
 * kept for good: it fails the draw (to the nearest error boundary) until `retryFailedLoads`
 * is called, and then loads again. A plain `lazy` would give the old failure for the rest of
 * the session.
 */
export function retryableLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let failedBefore: number | null = null;
  const attempt = (): Promise<{ default: T }> =>
    load().catch((failure: unknown) => {
      failedBefore = retries;
      throw failure;
    });
  let current: LazyExoticComponent<T> = lazy(attempt);
  const loader = (): LazyExoticComponent<T> => {
    if (failedBefore !== null && failedBefore < retries) {
      failedBefore = null;
      current = lazy(attempt);
    }
    return current;
  };
  return function RetryableLazy(props: ComponentProps<T>) {
    return createElement(loader(), props);
  };
}

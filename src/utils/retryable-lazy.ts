import {
  createElement,
  lazy,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

/**
 * React's `lazy`, except that a load that failed (a script that did not arrive, say) is not
 * kept: the component throws that failure once, to the nearest error boundary, and the next
 * mount loads it again. A plain `lazy` would throw the old failure for the rest of the session.
 */
export function retryableLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  const attempt = (): Promise<{ default: T }> =>
    load().catch((failure: unknown) => {
      current = lazy(attempt);
      throw failure;
    });
  let current: LazyExoticComponent<T> = lazy(attempt);
  return function RetryableLazy(props: ComponentProps<T>) {
    return createElement(current, props);
  };
}

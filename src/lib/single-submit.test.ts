/*
 * Drives the hook with promises the tests settle by hand, so that a run can be held open while
 * further calls, a redraw or an unmount happen. Calls that change state are wrapped in act, so
 * result.current holds the newest render by the time it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleSubmit } from './single-submit';

/** A promise and the functions that settle it. */
function deferred() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the exclamation marks tell the type checker so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useSingleSubmit', () => {
  it('runs one action at a time, even for calls before the next redraw', async () => {
    const first = deferred();
    const action = jest.fn(() => first.promise);
    const { result } = renderHook(() => useSingleSubmit(action));
    expect(result.current.isSubmitting).toBe(false);

    let running!: Promise<void>;
    act(() => {
      running = result.current.submit();
      // The same render's submit, as a second tap before the redraw would call it.
      void result.current.submit();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.isSubmitting).toBe(true);
    // This submit comes from the redrawn hook, yet it is ignored as well: the guard is a ref,
    // which outlives the render that set it.
    await act(async () => result.current.submit());
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.isSubmitting).toBe(false);
    action.mockImplementation(() => Promise.resolve());
    await act(async () => result.current.submit());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('after a failure the next run may start; the failure reaches the caller', async () => {
    const action = jest.fn(() => Promise.reject(new Error('refused')));
    const { result } = renderHook(() => useSingleSubmit(action));
    await act(async () => {
      await expect(result.current.submit()).rejects.toThrow('refused');
    });
    // The guard and the state are reset in a finally block, so a rejected run clears them just as
    // a finished one does.
    expect(result.current.isSubmitting).toBe(false);
    await act(async () => {
      await expect(result.current.submit()).rejects.toThrow('refused');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('tells the action when the screen has gone, and then leaves the state alone', async () => {
    const pending = deferred();
    const seen: boolean[] = [];
    const { result, unmount } = renderHook(() =>
      useSingleSubmit(async (isShown) => {
        seen.push(isShown());
        await pending.promise;
        seen.push(isShown());
      }),
    );
    let running!: Promise<void>;
    act(() => {
      running = result.current.submit();
    });
    // The unmount has to come before the promise settles: its effect cleanup clears the flag that
    // the second isShown call reads.
    unmount();
    pending.resolve();
    await running;
    expect(seen).toEqual([true, false]);
  });
});

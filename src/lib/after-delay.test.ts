/*
 * Checks on a fake clock how runs asked for after a delay share timers, by counting the pending
 * timers and listing what ran. Awaiting `nextTask` marks the border between two tasks.
 */
import { afterDelay } from './after-delay';

/** Ends the current task, as far as the batching can tell. */
const nextTask = () => Promise.resolve();

describe('afterDelay', () => {
  // `queueMicrotask` stays real because `afterDelay` uses it to forget the current batches; faked,
  // the await below would not end the task.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('runs what one task asks for with one delay in one timer, and a later task in another', async () => {
    const ran: string[] = [];
    afterDelay(100, () => ran.push('a'));
    afterDelay(100, () => ran.push('b'));
    afterDelay(400, () => ran.push('slow'));
    expect(jest.getTimerCount()).toBe(2);
    await nextTask();
    jest.advanceTimersByTime(50);
    afterDelay(100, () => ran.push('later'));
    // 'later' is due at 150, not with the batch due at 100.
    expect(jest.getTimerCount()).toBe(3);

    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['a', 'b']);
    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['a', 'b', 'later']);
    jest.advanceTimersByTime(300);
    expect(ran).toEqual(['a', 'b', 'later', 'slow']);
  });

  it('drops what is cancelled, and sets off no timer once a whole batch is', async () => {
    const ran: string[] = [];
    const cancelA = afterDelay(100, () => ran.push('a'));
    const cancelB = afterDelay(100, () => ran.push('b'));
    cancelA();
    expect(jest.getTimerCount()).toBe(1);
    cancelB();
    // The second cancel finds its run already gone and does nothing.
    cancelB();
    expect(jest.getTimerCount()).toBe(0);

    // A redraw cancels a row's run and asks again in the same task: the new ask still runs.
    afterDelay(100, () => ran.push('again'))();
    afterDelay(100, () => ran.push('kept'));
    await nextTask();
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['kept']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks both ways of running sliced generators: joined into longer tasks by inTasksOf, and spread
 * one slice a task by runInSlices. Slices write to a shared log, so each test can compare the
 * exact order of slices, yields, other tasks and closing. The joining tests that depend on time
 * pass in a clock of their own, which makes the points where the work yields exact.
 */
import { inTasksOf, runInSlices, type SlicedWork } from './sliced-work';

/** Work of `count` slices that notes each slice it runs, and whether it was closed early. */
function countedWork(count: number, log: string[]): SlicedWork<string> {
  // The finally block logs 'closed' on a normal end as well as on an early return, but not if the
  // generator was never started.
  return (function* () {
    try {
      for (let i = 1; i < count; i++) {
        log.push(`slice ${i}`);
        yield;
      }
      log.push(`slice ${count}`);
      return 'result';
    } finally {
      log.push('closed');
    }
  })();
}

/** Runs a generator to its end, noting where it yields. */
function drain<T>(work: SlicedWork<T>, log: string[]): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    log.push('yield');
  }
}

describe('inTasksOf', () => {
  it.each([
    // [slice lengths in ms, task length, where the joined work yields]
    [[5, 5, 5, 5, 5], 10, 'a b | c d | e'],
    [[30, 2, 2, 30, 2], 16, 'a | b c d | e'],
    [[1, 1, 1], 16, 'a b c'],
    [[20, 20, 20], 0, 'a | b | c'],
    [[40], 16, 'a'],
  ])('joins slices of %j into tasks of %i ms: %s', (lengths, taskMs, expected) => {
    // Time moves only when a slice adds its length. For 30, 2, 2, 30, 2 with tasks of 16, slice a
    // yields at 30; b, c and d add up to 34 before the next yield; e ends the work, so no yield
    // follows it.
    let clock = 0;
    const log: string[] = [];
    const work = (function* (): SlicedWork<number> {
      for (const [i, length] of lengths.entries()) {
        if (i > 0) yield;
        log.push(String.fromCharCode(97 + i));
        clock += length;
      }
      return lengths.length;
    })();

    const joined = inTasksOf(taskMs, work, undefined, () => clock);
    const result = drain(joined, log);

    expect(log.join(' ').replaceAll('yield', '|')).toBe(expected);
    expect(result).toBe(lengths.length);
  });

  it('closes the work it joins when it is closed, and lets its failure through', () => {
    let clock = 0;
    const log: string[] = [];
    // Each reading moves the clock on by 1, so one slice already fills a task of 1 ms and the
    // joined work pauses after slice 1, where it can be closed.
    const joined = inTasksOf(1, countedWork(5, log), undefined, () => (clock += 1));
    joined.next();
    joined.return('');
    expect(log).toEqual(['slice 1', 'closed']);

    const failing = (function* (): SlicedWork<void> {
      yield;
      throw new TypeError('bad record');
    })();
    expect(() => drain(inTasksOf(16, failing), [])).toThrow(new TypeError('bad record'));
  });

  it('runs no further slice once its signal is aborted, even within a task', () => {
    const log: string[] = [];
    const stop = new AbortController();
    const work = (function* (): SlicedWork<void> {
      for (let i = 1; i <= 5; i++) {
        log.push(`slice ${i}`);
        if (i === 2) stop.abort(new Error('signed out'));
        yield;
      }
    })();

    // The clock stands still, so the joined work never reaches a yield of its own; the signal
    // check before each slice is what keeps slice 3 from running.
    expect(() =>
      drain(
        inTasksOf(1000, work, stop.signal, () => 0),
        log,
      ),
    ).toThrow('signed out');
    expect(log).toEqual(['slice 1', 'slice 2']);
  });
});

describe('runInSlices', () => {
  it('runs one slice a task, so that other tasks run between them, and gives the result', async () => {
    const log: string[] = [];
    let ticking = true;
    const tick = () => {
      log.push('other task');
      if (ticking) setTimeout(tick, 0);
    };
    // The other task is queued before the work starts, but slice 1 still comes first in the log
    // because runInSlices runs it within the call itself.
    setTimeout(tick, 0);

    const result = await runInSlices(countedWork(3, log));
    // Ends the chain of timers, which would otherwise queue itself again without end.
    ticking = false;

    expect(result).toBe('result');
    expect(log).toEqual(['slice 1', 'other task', 'slice 2', 'other task', 'slice 3', 'closed']);
  });

  it("rejects with a slice's failure", async () => {
    const failing = (function* (): SlicedWork<void> {
      yield;
      throw new SyntaxError('Unexpected end of JSON input');
    })();
    await expect(runInSlices(failing)).rejects.toThrow(
      new SyntaxError('Unexpected end of JSON input'),
    );
  });

  it('stops between slices once its signal is aborted, with its reason, and closes the work', async () => {
    const log: string[] = [];
    const stop = new AbortController();
    const running = runInSlices(countedWork(10, log), stop.signal);
    // The first slice runs at once; the next waits for a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // By now slice 2 has run and the work is waiting for its next task; the signal is checked
    // there, before slice 3.
    stop.abort(new Error('signed out'));

    await expect(running).rejects.toThrow('signed out');
    expect(log).toEqual(['slice 1', 'slice 2', 'closed']);
  });

  it('runs nothing for a signal aborted before it starts', async () => {
    const log: string[] = [];
    const stop = new AbortController();
    stop.abort();

    // An abort without a reason still rejects with an error named AbortError, whether the platform
    // fills in the signal's reason or abandonedReason builds the error.
    await expect(runInSlices(countedWork(3, log), stop.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Not even 'closed' is logged: returning from a generator that has not started ends it without
    // entering its try block.
    expect(log).toEqual([]);
  });
});

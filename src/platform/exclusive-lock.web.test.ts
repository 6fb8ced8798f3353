import { withExclusiveLock } from './exclusive-lock.web';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (globalThis.navigator as { locks?: unknown }).locks;
});

describe('withExclusiveLock (web)', () => {
  it("takes the browser's lock of that name, shared by every tab", async () => {
    const asked: string[] = [];
    (globalThis.navigator as { locks?: unknown }).locks = {
      request: (name: string, task: () => Promise<unknown>) => {
        asked.push(name);
        return task();
      },
    };
    await expect(withExclusiveLock('kept-records', async () => 7)).resolves.toBe(7);
    expect(asked).toEqual(['tolvera:kept-records']);
  });

  it('without Web Locks runs the tasks of one name in turn; a failure reaches its caller only', async () => {
    const steps: string[] = [];
    let release!: () => void;
    const first = withExclusiveLock('a', async () => {
      steps.push('first starts');
      await new Promise<void>((resolve) => (release = resolve));
      steps.push('first ends');
      throw new Error('first failed');
    });
    const second = withExclusiveLock('a', async () => {
      steps.push('second runs');
      return 'second';
    });
    const other = withExclusiveLock('b', async () => {
      steps.push('another name runs at once');
    });
    // The timer fires after the pending promise callbacks, so the tasks free to start have
    // started, and release is assigned, before the order is checked.
    await tick();
    expect(steps).toEqual(['first starts', 'another name runs at once']);
    release();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe('second');
    await other;
    expect(steps).toEqual([
      'first starts',
      'another name runs at once',
      'first ends',
      'second runs',
    ]);
  });
});

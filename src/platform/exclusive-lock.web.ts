/**
 * Browser twin: the tabs of the app each run their own script, so the lock is the browser's
 * (Web Locks, shared by every tab of the site); where it has none, a queue within this tab.
 */
import { runInTurn } from '@/lib/queue-in-turn';

interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Runs `task` while no other tab or task of the app holds the lock `name`; gives its result. */
export function withExclusiveLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(`tolvera:${name}`, task) : runInTurn(name, task);
}

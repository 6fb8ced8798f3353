import { runInTurn } from '@/lib/queue-in-turn';

/**
 * Runs `task` while no other task of the app holds the lock `name`; gives its result. The phone
 * runs one JavaScript runtime of the app at a time (the headless handler of background messages
 * included), so a queue in this runtime keeps the writers of a record in turn.
 */
export function withExclusiveLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  return runInTurn(name, task);
}

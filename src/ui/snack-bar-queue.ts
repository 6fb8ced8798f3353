import { createStore, useStore } from '@/lib/store';

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export type SnackBarMessage = {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
};

export type SnackBarOptions = {
  /** How long the message stays up; 4 seconds unless given. */
  durationMs?: number;
};

const queue = createStore<readonly SnackBarMessage[]>([]);
let nextId = 1;

/**
 * Queues a snack-bar message for the app's `SnackBarHost`, which shows the messages one after
 * another. The queue belongs to the app, not to the screen that asked: a message outlives it.
 */
export function enqueueSnackBar(message: string, options: SnackBarOptions = {}): void {
  const requested = options.durationMs;
  const durationMs =
    requested !== undefined && Number.isFinite(requested) && requested >= 0
      ? requested
      : DEFAULT_SNACK_BAR_DURATION_MS;
  queue.set([...queue.get(), { id: nextId++, message, durationMs }]);
}

/** Removes one message once it has been shown. */
export function dismissSnackBar(id: number): void {
  if (queue.get().some((entry) => entry.id === id)) {
    queue.set(queue.get().filter((entry) => entry.id !== id));
  }
}

/** The waiting messages, the one on screen first. */
export function useSnackBarQueue(): readonly SnackBarMessage[] {
  return useStore(queue);
}

/** Empties the queue (tests). */
export function resetSnackBarQueue(): void {
  queue.set([]);
}

import type { SessionMessage } from './session-broadcast';

export type { SessionMessage } from './session-broadcast';

const CHANNEL = 'tolvera-session';

let channel: BroadcastChannel | null | undefined;

function open(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  }
  return channel;
}

/** The app's other open tabs of the same site hear what this one posts (not this one itself). */
export const sessionBroadcast = {
  post(message: SessionMessage): void {
    open()?.postMessage(message);
  },
  listen(listener: (message: SessionMessage) => void): () => void {
    const target = open();
    if (target === null) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.data === 'signed-out') listener(event.data);
    };
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  },
};

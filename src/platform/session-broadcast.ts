/** What one running copy of the app tells the others about the session. */
export type SessionMessage = 'signed-out';

/** On a phone the app runs once: there is no other copy to tell. */
export const sessionBroadcast = {
  post(_message: SessionMessage): void {},
  listen(_listener: (message: SessionMessage) => void): () => void {
    return () => undefined;
  },
};

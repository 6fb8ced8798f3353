/** What the app reads of a foreground push message: its notification part, if it has one. */
export interface ForegroundMessage {
  /** Null for data-only messages. */
  notification: { title?: string; body?: string } | null;
}

export interface ForegroundMessageOptions {
  /** The web build's push stream (server-sent events); the phone does not use it. */
  webStreamUrl?: string;
  /**
   * The signed-in customer's bearer token at this moment (null when signed out). The web build
   * trades it for a one-use ticket before each connection, since a stream cannot send headers.
   */
  webAuthToken?: () => string | null;
}

/** A yes/no display setting of the device that can change while the app runs. */
export interface DisplayPreference {
  /** The value known at once, before `current` answers (the web knows it; a phone does not). */
  readonly initial: boolean;
  /** The device's setting now. */
  current(): Promise<boolean>;
  /** Calls `listener` with each new value; returns the unsubscribe function. */
  watch(listener: (enabled: boolean) => void): () => void;
}

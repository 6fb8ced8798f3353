import { setStringAsync } from 'expo-clipboard';

/**
 * The system clipboard. One file serves both builds: on the web the library writes through the
 * browser's clipboard and falls back to the older copy command where that is not allowed.
 */
export const clipboard = {
  /** Puts `text` on the clipboard as plain text; fails when the system refused it. */
  async setText(text: string): Promise<void> {
    const copied = await setStringAsync(text);
    if (copied === false) throw new Error('The clipboard refused the text');
  },
};

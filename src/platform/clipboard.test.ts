/*
 * Checks clipboard.setText against a mocked expo-clipboard: a true answer resolves with nothing,
 * while a false answer and a rejection both make it reject.
 */
import { setStringAsync as mockedSetStringAsync } from 'expo-clipboard';

import { clipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = mockedSetStringAsync as jest.Mock;

describe('clipboard', () => {
  it('puts the text on the system clipboard as it is', async () => {
    setStringAsync.mockResolvedValueOnce(true);
    await expect(clipboard.setText('+971 4 555 0192')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenCalledWith('+971 4 555 0192');
  });

  it.each([
    ['reports that it refused', () => setStringAsync.mockResolvedValueOnce(false)],
    ['fails', () => setStringAsync.mockRejectedValueOnce(new Error('no permission'))],
  ])('fails when the system %s', async (_case, arrange) => {
    // Queued inside the test, because answers queued while the table is built would all wait for
    // the first call.
    arrange();
    await expect(clipboard.setText('x')).rejects.toThrow();
  });
});

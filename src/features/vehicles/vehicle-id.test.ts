/*
 * Pins which texts pass as 64-bit vehicle ids and which give null.
 */
import { vehicleIdText } from './vehicle-id';

describe('vehicleIdText', () => {
  it.each([
    ['1001', '1001'],
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['-5', '-5'],
    ['007', '7'],
  ])('%p is the id %p', (text, id) => {
    expect(vehicleIdText(text)).toBe(id);
  });

  // 9223372036854775808 matches the digit pattern but is one past the largest signed 64-bit value.
  it.each(['', 'abc', '12a', ' 12', '1.0', '1e3', '+7', '0x1F', '9223372036854775808', '../1'])(
    '%p is no vehicle id',
    (text) => {
      expect(vehicleIdText(text)).toBeNull();
    },
  );
});

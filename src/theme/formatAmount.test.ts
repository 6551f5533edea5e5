/*
 * Pins how amounts are shown: fractions rounded to two decimals, whole and very large numbers as
 * they are, missing ones accepted.
 */
import { formatAmount } from './formatAmount';

describe('formatAmount', () => {
  it.each([
    [9.9, '9.90'],
    [3.99, '3.99'],
    [0.5, '0.50'],
    [0.1 + 0.2, '0.30'],
    [12.345, '12.35'],
    [-4.5, '-4.50'],
    [5, '5'],
    [0, '0'],
    [40, '40'],
    [1e21, '1e+21'],
    [undefined, ''],
    [null, ''],
  ])('%p shows as %j', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

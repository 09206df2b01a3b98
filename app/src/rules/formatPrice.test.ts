/*
 * Checks that numbers and numeric texts get two decimals, that 0 is a price, and that absent or
 * unreadable amounts give a dash.
 */
import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  it.each<[number | string | undefined | null, string]>([
    [12.5, '12.50'],
    [0.056, '0.06'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
    ['6.00', '6.00'],
    ['2.5', '2.50'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    [Number.NaN, '—'],
  ])('%p is written %p', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});

/** Written after "$" when there is no price to show. */
export const NO_PRICE = '—';

/**
 * The text of an amount written after "$": two decimals, no thousands
 * separators, so that the text reads back as the same amount.
 */
export function formatPrice(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return NO_PRICE;
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? value.toFixed(2) : NO_PRICE;
}

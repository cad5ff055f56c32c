// Money texts with the Brazilian decimal comma: number to text and back.

/** The number times 10^places, computed on its shortest decimal text so that 1.005 gives 100.5
 *  exactly (the binary value of 1.005 lies just below it). */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** The amount in whole cents, halves rounded away from zero on the number as written (1.005 gives 101). */
export function toCents(value: number): number {
  const cents = Math.round(shiftDecimal(Math.abs(value), 2));
  return value < 0 ? -cents : cents;
}

/**
 * The number with exactly two decimals after a comma and no thousands separator. Halves are rounded
 * away from zero on the number as written: 1.005 gives "1,01", -1.005 gives "-1,01". A value that is
 * not a finite number gives "0,00", and so does a negative value that rounds to zero.
 */
export function toCurrency(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0,00';
  const cents = BigInt(Math.round(shiftDecimal(Math.abs(value), 2)));
  const sign = value < 0 && cents > 0n ? '-' : '';
  return `${sign}${cents / 100n},${String(cents % 100n).padStart(2, '0')}`;
}

/**
 * The number written in the text, its first comma read as the decimal point, read up to the first
 * character that does not belong to a number (as `parseFloat`): "12,50" gives 12.5, "0,00" gives 0.
 * Thousands separators are not supported ("1.234,56" gives 1.234). NaN when the text starts with no
 * number.
 */
export function removeCurrency(text: string): number {
  return Number.parseFloat(String(text).replace(',', '.'));
}

/** The value read as a number (a text as `removeCurrency` reads it), then written as `toCurrency`.
 *  Null, absent or unreadable values give "0,00". */
export function formatFloat(value: unknown): string {
  if (typeof value === 'number') return toCurrency(value);
  if (typeof value === 'string') return toCurrency(removeCurrency(value));
  if (typeof value === 'bigint') return toCurrency(Number(value));
  return '0,00';
}

// @ts-check
// Texts and numbers as the app expects them.

/**
 * Cents as a money text: two decimals, a decimal comma, no thousands separator ("1234,50").
 * @param {number} cents
 */
export function moneyText(cents) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Cents as a number of reais (12.5 for 1250).
 * @param {number} cents
 */
export function reais(cents) {
  return Math.round(cents) / 100;
}

/**
 * Lower case without accents, for searches that ignore both.
 * @param {unknown} text
 */
export function fold(text) {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

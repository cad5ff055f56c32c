// Texts and numbers as the app expects them.

/** Cents as a money text: two decimals, a decimal comma, no thousands separator ("1234,50"). */
export function moneyText(cents: number) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a number of reais (12.5 for 1250). */
export function reais(cents: number) {
  return Math.round(cents) / 100;
}

/** Lower case without accents, for searches that ignore both. */
export function fold(text: unknown) {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// The CPF number (Brazilian taxpayer number) and its two check digits.

const DIGIT = /^[0-9]$/;

/** Check digit of the first `count` digits, weighted count + 1 down to 2; a result of 10 counts as 0. */
function checkDigit(digits: readonly number[], count: number): number {
  const sum = digits.slice(0, count).reduce((total, digit, i) => total + digit * (count + 1 - i), 0);
  const digit = (sum * 10) % 11;
  return digit === 10 ? 0 : digit;
}

/**
 * True when the text is a CPF number whose two check digits are right, written with or without its
 * dots and hyphen. Only the first two "." and the first "-" are removed; the first eleven characters
 * that remain must be digits, and anything after them is not looked at. No other test is made, so
 * eleven equal digits pass when their check digits work out.
 */
export function isValidCPF(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const chars = Array.from(text.replace('.', '').replace('.', '').replace('-', '').slice(0, 11));
  if (chars.length < 11 || !chars.every((c) => DIGIT.test(c))) return false;
  const digits = chars.map(Number);
  return checkDigit(digits, 9) === digits[9] && checkDigit(digits, 10) === digits[10];
}

// Checks of what a consumer types when registering: CPF, e-mail and mobile number.

/** The e-mail rule of the app: a local part of dotted words or a quoted text, "@", and a domain. */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isValidEmail(text: string) {
  return EMAIL.test(text);
}

/** An e-mail as compared for uniqueness and at sign-in: trimmed, in lower case. */
export function emailKey(text: string) {
  return text.trim().toLowerCase();
}

/**
 * The eleven digits of a valid CPF written with or without its dots and hyphen, or null. Eleven equal
 * digits satisfy the check digits but are no one's number.
 */
export function cpfDigits(text: string): string | null {
  const written = text.trim();
  if (!/^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/.test(written)) return null;
  const digits = written.replace(/\D/g, '');
  if (/^(\d)\1{10}$/.test(digits)) return null;
  return checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10])
    ? digits
    : null;
}

/** The check digit after the first `count` digits: weights from count + 1 down to 2. */
function checkDigit(digits: string, count: number) {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += Number(digits[i]) * (count + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** A mobile number as digits (its mask's parentheses, hyphens and spaces taken out): area code and number. */
export function phoneDigits(text: string): string | null {
  const digits = text.replace(/[()\-\s]/g, '');
  return /^\d{10,11}$/.test(digits) ? digits : null;
}

// A bill number as typed on the bills screen: digits only, from 1 to the highest number a bill can
// carry, so the server is asked only about numbers a bill can have.

export const ONLY_NUMBERS = 'Comanda pode ser somente números.';
export const HIGHEST_BILL = 999_999_999;
export const OUT_OF_RANGE = `Comanda deve ser um número de 1 a ${HIGHEST_BILL}.`;

/** Why a typed bill number (the number field's number, or a text) cannot be a bill's, or null when it can. */
export function billNumberProblem(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  const number = typeof value === 'number' ? value : /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(number) || number < 0) return ONLY_NUMBERS;
  return number >= 1 && number <= HIGHEST_BILL ? null : OUT_OF_RANGE;
}

// The table number a consumer types after sign-in.

/** The typed table number, when it is one: digits only, above zero; null otherwise. */
export function tableNumber(typed: unknown): number | null {
  const text = typed === null || typed === undefined ? '' : String(typed).trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

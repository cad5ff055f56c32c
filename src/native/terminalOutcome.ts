// How the simulated card terminal answers a payment, chosen for each one.

/** Approve it, decline it, have it cancelled at the terminal, fail to reach the card network,
 *  approve it late, or answer a text the app cannot read (not JSON, an empty array, an element
 *  without the keys that count). */
export const TERMINAL_OUTCOMES = [
  'approve',
  'decline',
  'cancel',
  'communicationFailure',
  'late',
  'notJson',
  'emptyArray',
  'missingKeys',
] as const;
export type TerminalOutcome = (typeof TERMINAL_OUTCOMES)[number];

/** A payment handed to the terminal, waiting for its outcome. */
export interface TerminalPayment {
  /** Payment kind: 1 credit, 2 debit. */
  kind: number;
  cents: number;
}

/** "12,34" for 1234 cents, as the terminal prints amounts. */
export function reais(cents: number): string {
  return `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;
}

// The codes the server and the app share: working modes, the state codes and words of a table,
// and the values of an access right.

export const Mode = { TABLES: 'M', BILLS: 'C', SELF_SERVICE: 'O' } as const;
export type WorkingMode = (typeof Mode)[keyof typeof Mode];

export const WORKING_MODES: readonly string[] = Object.values(Mode);

export function isWorkingMode(value: unknown): value is WorkingMode {
  return typeof value === 'string' && WORKING_MODES.includes(value);
}

/** The state code of a table in the table list and in the answer about a table. */
export const TableState = { FREE: 'D', OPEN: 'O' } as const;

/** The state word of the answer about a table. */
export const TableStatus = {
  AVAILABLE: 'DISPONIVEL',
  REQUESTED: 'SOLICITADA',
  IN_PAYMENT: 'RECEBIMENTO',
  PAID: 'PAGA',
} as const;

/** An access right: allowed, refused, or allowed once a supervisor approves. */
export const Right = { ALLOWED: 'S', REFUSED: 'N', SUPERVISOR: 'C' } as const;

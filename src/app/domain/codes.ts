// The working modes of the app and of the server's registers: tables, bills, self-service. The
// login screens need them; the codes written into records are in recordCodes.ts.

export const Mode = { TABLES: 'M', BILLS: 'C', SELF_SERVICE: 'O' } as const;
export type WorkingMode = (typeof Mode)[keyof typeof Mode];

export const WORKING_MODES: readonly string[] = Object.values(Mode);

export function isWorkingMode(value: unknown): value is WorkingMode {
  return typeof value === 'string' && WORKING_MODES.includes(value);
}

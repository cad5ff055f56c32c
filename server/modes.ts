// The working modes of a register and of the device that logs in on it.

export const MODES = Object.freeze({ TABLES: 'M', BILLS: 'C', SELF_SERVICE: 'O' } as const);

export type WorkingMode = (typeof MODES)[keyof typeof MODES];

export const WORKING_MODES: readonly WorkingMode[] = Object.values(MODES);

// The codes the server writes into its records: the state codes and words of a table, the values
// of an access right, the yes/no options, the hold mark of an item, the purpose of an account
// request and the state of a sale. Only the working screens read them.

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

/** A yes/no option of the session, a product or a parameter. */
export const Flag = { YES: 'S', NO: 'N' } as const;

/** The hold mark of an ordered item (`ATRASOPROD`): held back from production, or not. */
export const Hold = { HELD: 'Y', NOT_HELD: 'N' } as const;

/** What an account request is for: to show it, to pay it, or to print it. */
export const AccountFunction = { SHOW: 'M', PAY: 'P', PRINT: 'I' } as const;
export type AccountFunction = (typeof AccountFunction)[keyof typeof AccountFunction];

/** The state of a sale or a payment movement (`IDSITUVENDA`): "C" when cancelled. */
export const SaleState = { CANCELLED: 'C' } as const;

/** The status of a card or direct movement (`IDSTMOV`) the terminal or the app approved. */
export const MovementStatus = { APPROVED: '1' } as const;

/** The task of a movement (`IDADMTASK`): a payment, or the cancellation a refund makes. */
export const MovementTask = { PAYMENT: '0', CANCELLATION: '1' } as const;

/** What the waiter does with a consumer's access: ends it (or ignores its request), or blocks the device. */
export const AccessControl = { ENDED: 'I', BLOCKED: 'B' } as const;
export type AccessControl = (typeof AccessControl)[keyof typeof AccessControl];

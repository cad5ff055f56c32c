// The account's details and the table's payments asked for at the tap that opens a screen, before
// the screen is drawn: the screen opens once they are in, and its own refresh takes those answers
// instead of asking again once it is built.
import type { Reply } from '../../../framework';
import { AccountFunction } from '../../domain/recordCodes';
import type { AccountRecord, StoreRecord } from '../../stores/records';
import type { AccountItemsQuery, AccountService } from '../account';

/** `NRLUGARMESA` of the whole table's payments. */
const WHOLE_TABLE = 'T';

type TablePayment = StoreRecord<'AccountGetTableTrasanctions'>;

interface Held<Answer> {
  key: string;
  answer: Promise<Answer>;
}

function detailsKey({ chave, modo, nrcomanda, nrvendarest, posicao }: AccountItemsQuery): string {
  return JSON.stringify([chave, modo, nrcomanda, nrvendarest, posicao]);
}

function paymentsKey(account: AccountRecord, chave: string): string {
  return JSON.stringify([account.NRMESA, account.NRVENDAREST, chave]);
}

/** Starts a request; a failure is reported as any request's and seen by whoever takes it. */
function hold<Answer>(key: string, answer: Promise<Answer>): Held<Answer> {
  // Taken or not, a failed request must not count as an unhandled one.
  answer.catch(() => {});
  return { key, answer };
}

export class DetailsAhead {
  private heldDetails: Held<Reply> | null = null;
  private heldPayments: Held<TablePayment[]> | null = null;

  constructor(private readonly service: AccountService) {}

  ask(query: AccountItemsQuery): void {
    this.heldDetails = hold(detailsKey(query), this.service.getAccountDetails(query, AccountFunction.SHOW));
  }

  /** The whole table's payments (they decide whether the partial account shows positions). */
  askPayments(account: AccountRecord, chave: string): void {
    this.heldPayments = hold(paymentsKey(account, chave), this.requestPayments(account, chave));
  }

  /**
   * Completes once the answers asked ahead are in, or failed: a screen opened then is drawn once,
   * with them, instead of empty first and again as each answer arrives.
   */
  async answered(): Promise<void> {
    const held = [this.heldDetails?.answer, this.heldPayments?.answer];
    await Promise.allSettled(held);
  }

  /** The details asked ahead for this very query, or a new request. */
  details(query: AccountItemsQuery): Promise<Reply> {
    const held = this.heldDetails;
    this.heldDetails = null;
    if (held?.key === detailsKey(query)) return held.answer;
    return this.service.getAccountDetails(query, AccountFunction.SHOW);
  }

  /** The payments asked ahead for this account, or a new request. */
  payments(account: AccountRecord, chave: string): Promise<TablePayment[]> {
    const held = this.heldPayments;
    this.heldPayments = null;
    if (held?.key === paymentsKey(account, chave)) return held.answer;
    return this.requestPayments(account, chave);
  }

  private requestPayments(account: AccountRecord, chave: string): Promise<TablePayment[]> {
    return this.service.getTableTransactions(account.NRMESA, WHOLE_TABLE, account.NRVENDAREST, chave);
  }
}

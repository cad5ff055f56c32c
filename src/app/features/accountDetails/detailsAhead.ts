// The account's details and the table's payments, asked for quietly when the functions menu opens
// (most of its entries need them) and again at the tap that opens a screen: the screen opens once
// the answers to draw with are in, drawn once with them, and its own refresh takes them instead of
// asking again once it is built.
import type { Reply } from '../../../framework';
import { AccountFunction } from '../../domain/recordCodes';
import type { AccountRecord, StoreRecord } from '../../stores/records';
import { type AccountData, type AccountItemsQuery, type AccountService, wholeAccountQuery } from '../account';
import { AnswerAhead } from './answerAhead';

/** `NRLUGARMESA` of the whole table's payments. */
const WHOLE_TABLE = 'T';

type TablePayment = StoreRecord<'AccountGetTableTrasanctions'>;

/** The table's payments of an account, asked with the operator's key. */
export interface PaymentsQuery {
  account: AccountRecord;
  chave: string;
}

export interface DetailsAheadDeps {
  service: AccountService;
  accountData: AccountData;
}

export class DetailsAhead {
  readonly details: AnswerAhead<AccountItemsQuery, Reply>;
  readonly payments: AnswerAhead<PaymentsQuery, TablePayment[]>;

  constructor(
    private readonly deps: DetailsAheadDeps,
    now?: () => number,
  ) {
    const { service } = deps;
    this.details = new AnswerAhead(
      {
        keyOf: ({ chave, modo, nrcomanda, nrvendarest, posicao }) =>
          JSON.stringify([chave, modo, nrcomanda, nrvendarest, posicao]),
        request: (query, quiet) => service.getAccountDetails(query, AccountFunction.SHOW, quiet),
        // A check may bring the payment types as well: they are not drawn.
        shown: ({ messages, dataset }) => [
          messages,
          dataset.AccountGetAccountDetails,
          dataset.AccountGetAccountItems,
        ],
      },
      now,
    );
    this.payments = new AnswerAhead(
      {
        keyOf: ({ account, chave }) => JSON.stringify([account.NRMESA, account.NRVENDAREST, chave]),
        request: ({ account, chave }, quiet) =>
          service.getTableTransactions(account.NRMESA, WHOLE_TABLE, account.NRVENDAREST, chave, quiet),
        shown: (payments) => payments,
      },
      now,
    );
  }

  /** When the functions menu opens: the whole account's details and the table's payments. */
  async askAhead(): Promise<void> {
    await this.deps.accountData.getAccountData((rows, session) => {
      const account = rows[0] ?? {};
      this.details.askAhead(wholeAccountQuery(session, account, session.modoHabilitado));
      this.payments.askAhead({ account, chave: String(session.chave ?? '') });
    });
  }

  /**
   * Completes once the answers to draw with are in, or failed: a screen opened then is drawn once,
   * with them, instead of empty first and again as each answer arrives.
   */
  async answered(): Promise<void> {
    await Promise.all([this.details.answered(), this.payments.answered()]);
  }
}

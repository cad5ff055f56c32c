// Server calls of the account: ordering, and the account's totals and items that the partial
// account, closing, transfers and payment read.
import { Query, Refusal, type Reply, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';
import type { AccountFunction } from '../../domain/recordCodes';
import { LogService } from '../../shell/log/LogService';
import type { StoreRecord } from '../../stores/records';

export interface AccountRepositories {
  checkRefil: Repository<StoreRecord<'CheckRefilRepository'>>;
  order: Repository<StoreRecord<'AccountOrder'>>;
  details: Repository;
  items: Repository<StoreRecord<'AccountGetAccountItems'>>;
  itemsWithoutCombo: Repository<StoreRecord<'AccountGetAccountItemsWithoutCombo'>>;
  originalItems: Repository<StoreRecord<'AccountGetOriginalAccountItems'>>;
  tableTransactions: Repository<StoreRecord<'AccountGetTableTrasanctions'>>;
}

/**
 * The part of the account asked for: empty text for the whole account, a position number, the
 * two-digit text of a tapped position button ("03"), or a list of position numbers.
 */
export type AccountPosition = '' | number | string | number[];

/** The five fields every item query sends, in their order. */
export interface AccountItemsQuery {
  chave: string;
  modo: unknown;
  nrcomanda: unknown;
  nrvendarest: unknown;
  posicao: AccountPosition;
}

/** The query of the whole account worked on (empty position), in the mode given. */
export function wholeAccountQuery(
  session: { chave?: unknown },
  account: { NRCOMANDA?: unknown; NRVENDAREST?: unknown },
  modo: unknown,
): AccountItemsQuery {
  return {
    chave: String(session.chave ?? ''),
    modo,
    nrcomanda: account.NRCOMANDA,
    nrvendarest: account.NRVENDAREST,
    posicao: '',
  };
}

export class AccountService {
  constructor(private readonly repositories: AccountRepositories) {}

  /**
   * The account's totals (`AccountGetAccountDetails`), its items (`AccountGetAccountItems`) and, to
   * pay, the payment types (`AccountGetPaymentMethods`); each dataset lands in its store too. A
   * `quiet` request is asked ahead of a tap.
   */
  getAccountDetails(
    { chave, modo, nrcomanda, nrvendarest, posicao }: AccountItemsQuery,
    funcao: AccountFunction,
    quiet = false,
  ): Promise<Reply> {
    const query = Query.of({ chave, modo, nrcomanda, nrvendarest, funcao, posicao });
    return this.repositories.details.downloadReply(query, null, quiet);
  }

  /** The account's items; they stay in the store `AccountGetAccountItems` for later screens. */
  getAccountItems(query: AccountItemsQuery) {
    return this.itemsOf(this.repositories.items, query);
  }

  /** The items that can be split: those not part of a combo. */
  getAccountItemsWithoutCombo(query: AccountItemsQuery) {
    return this.itemsOf(this.repositories.itemsWithoutCombo, query);
  }

  /** The items as ordered, before any split. */
  getAccountOriginalItems(query: AccountItemsQuery) {
    return this.itemsOf(this.repositories.originalItems, query);
  }

  /** The payments made: the first row's `PAGAMENTOMESA` is 0 when nothing was paid for the whole table. */
  async getTableTransactions(
    NRMESA: unknown,
    NRLUGARMESA: unknown,
    NRVENDAREST: unknown,
    chave: string,
    quiet = false,
  ) {
    const query = Query.of({ NRMESA, NRLUGARMESA, NRVENDAREST, chave });
    const { tableTransactions } = this.repositories;
    return tableTransactions.recordsIn(await tableTransactions.downloadReply(query, null, quiet));
  }

  private async itemsOf<R extends Fields>(
    repository: Repository<R>,
    fields: AccountItemsQuery,
  ): Promise<R[]> {
    const { chave, modo, nrcomanda, nrvendarest, posicao } = fields;
    const query = Query.of({ chave, modo, nrcomanda, nrvendarest, posicao });
    const reply = await repository.downloadReply(query);
    if (reply.messages[0]) throw new Refusal(reply.messages[0]);
    return repository.recordsIn(reply);
  }

  /**
   * The account's items of that product at that position; any of them makes a refill possible.
   * Fails with the server's text when it refuses.
   */
  async checkRefil(
    chave: string,
    nrVendaRest: unknown,
    nrComanda: unknown,
    cdProduto: unknown,
    position: number,
  ) {
    const query = Query.of({
      chave,
      NRVENDAREST: nrVendaRest,
      NRCOMANDA: nrComanda,
      CDPRODUTO: cdProduto,
      position,
    });
    const { checkRefil } = this.repositories;
    const reply = await checkRefil.downloadReply(query);
    if (reply.messages[0]) throw new Refusal(reply.messages[0]);
    return checkRefil.recordsIn(reply);
  }

  /**
   * Sends the order's items under its code. Completes with the answer's rows (the first one's
   * `erro` "004": the account is not open); fails with the server's text when it refuses.
   */
  async order(
    chave: string,
    mode: unknown,
    nrcomanda: unknown,
    nrvendarest: unknown,
    pedidos: readonly Fields[],
    orderCode: string,
  ) {
    const query = Query.of({
      chave,
      mode,
      nrcomanda,
      nrvendarest,
      pedidos: JSON.stringify(pedidos),
      orderCode,
    });
    LogService.log('AccountService.order', { owner: query.fields, eventData: { currentEvent: 'order' } });
    const { order } = this.repositories;
    const reply = await order.downloadReply(query);
    if (reply.messages[0]) throw new Refusal(reply.messages[0]);
    return order.recordsIn(reply);
  }
}

// Server calls of the transactions screen: the list, the refund's record, the movement marked
// cancelled, and its receipt e-mail. Every call carries the operator's key.
import { Query, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';
import type { FinishRecord } from '../../domain/payment';
import type { TransactionFilter } from '../../domain/transactions';
import type { MovementRecord } from '../../stores/records';

export interface TransactionsRepositories {
  list: Repository<MovementRecord>;
  finish: Repository;
  cancel: Repository;
  updateEmail: Repository;
  sendEmail: Repository;
}

export class TransactionsService {
  constructor(private readonly repositories: TransactionsRepositories) {}

  /** The movements the filter names; without one, those the server lists by default. */
  async list(chave: string, filter: TransactionFilter | null): Promise<MovementRecord[]> {
    const { list } = this.repositories;
    return list.recordsIn(await list.downloadReply(Query.of({ ...filter, chave })));
  }

  /** Records the refund of a paid movement; the answer's first row. The screen has no account. */
  async finishRefund(chave: string, record: FinishRecord): Promise<Fields> {
    const { finish } = this.repositories;
    const query = Query.of({ ...record, NRVENDAREST: null, NRCOMANDA: null, chave });
    return finish.recordsIn(await finish.downloadReply(query))[0] ?? {};
  }

  /** Marks the movement cancelled once its refund is recorded. */
  async updateCanceledTransaction(chave: string, paymentKey: unknown): Promise<void> {
    await this.repositories.cancel.downloadReply(Query.of({ NRSEQMOVMOB: paymentKey, chave }));
  }

  async updateTransactionEmail(chave: string, paymentKey: unknown, address: string): Promise<void> {
    const query = Query.of({ NRSEQMOVMOB: paymentKey, DSEMAILCLI: address, chave });
    await this.repositories.updateEmail.downloadReply(query);
  }

  async sendTransactionEmail(chave: string, paymentKey: unknown, address: string): Promise<void> {
    const query = Query.of({ NRSEQMOVMOB: paymentKey, DSEMAILCLI: address, chave });
    await this.repositories.sendEmail.downloadReply(query);
  }
}

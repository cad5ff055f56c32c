// Server calls of paying an account: a payment begun and finished, the payments of positions moved
// with their items, and the receipt's e-mail. Every call carries the operator's key.
import { Query, Refusal, type Reply, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';
import type { FinishRecord } from '../../domain/payment';
import type { PaymentBeginRecord, PaymentFinishRecord, PaymentMoveRecord } from '../../stores/records';

export interface PaymentRepositories {
  begin: Repository<PaymentBeginRecord>;
  finish: Repository<PaymentFinishRecord>;
  moveTransactions: Repository<PaymentMoveRecord>;
  updateEmail: Repository;
  sendEmail: Repository;
}

/** The payment request, fields in the order the server reads them. */
export interface PaymentRequest {
  chave: string;
  CDVENDEDOR: unknown;
  NRVENDAREST: unknown;
  NRCOMANDA: unknown;
  NRMESA: unknown;
  NRLUGARMESA: string | number;
  CDTIPORECE: unknown;
  IDTIPMOV: unknown;
  VRMOV: number;
  DSBANDEIRA: unknown;
  IDTPTEF: number | null;
}

/** The first record of the repository's dataset in its reply; an empty one when there is none. */
async function firstRecord<R extends Fields>(
  repository: Repository<R>,
  query: Query,
): Promise<R | Partial<R>> {
  return repository.recordsIn(await repository.downloadReply(query))[0] ?? {};
}

export class PaymentService {
  constructor(private readonly repositories: PaymentRepositories) {}

  /** Begins the payment; completes with its key `NRSEQMOVMOB`. */
  async beginPaymentAccount(request: PaymentRequest): Promise<unknown> {
    const key = (await firstRecord(this.repositories.begin, Query.of({ ...request }))).NRSEQMOVMOB;
    if (key === undefined || key === null) throw new Refusal('O pagamento não foi iniciado.');
    return key;
  }

  /** Finishes the payment with its transaction record; completes with the answer's first row. */
  async finishPaymentAccount(
    record: FinishRecord,
    NRVENDAREST: unknown,
    NRCOMANDA: unknown,
    chave: string,
  ): Promise<PaymentFinishRecord> {
    const query = Query.of({ ...record, NRVENDAREST, NRCOMANDA, chave });
    return firstRecord(this.repositories.finish, query);
  }

  /** Moves the payments of the positions to `NRLUGARMESA`; the server's refusal text, or null. */
  async moveTransactions(
    chave: string,
    NRVENDAREST: unknown,
    NRCOMANDA: unknown,
    NRLUGARMESA: number,
    positions: number[],
  ): Promise<string | null> {
    const query = Query.of({
      chave,
      NRVENDAREST,
      NRCOMANDA,
      NRLUGARMESA,
      positions: JSON.stringify(positions),
    });
    const { error } = await firstRecord(this.repositories.moveTransactions, query);
    return error ? error : null;
  }

  /** Keeps the address on the payment; its answer is not waited for. */
  updateTransactionEmail(NRSEQMOVMOB: unknown, DSEMAILCLI: unknown, chave: string): Promise<Reply> {
    return this.repositories.updateEmail.downloadReply(Query.of({ NRSEQMOVMOB, DSEMAILCLI, chave }));
  }

  /** Sends the payment's receipt to the address. */
  sendTransactionEmail(NRSEQMOVMOB: unknown, DSEMAILCLI: unknown, chave: string): Promise<Reply> {
    return this.repositories.sendEmail.downloadReply(Query.of({ NRSEQMOVMOB, DSEMAILCLI, chave }));
  }
}

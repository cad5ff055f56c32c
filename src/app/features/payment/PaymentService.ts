// Server calls of paying an account: a payment begun and finished, the payments of positions moved
// with their items, and the receipt's e-mail. Every call carries the operator's key.
import { Query, Refusal, type Reply, type Repository, type Row } from '../../../framework';

export interface PaymentRepositories {
  begin: Repository;
  finish: Repository;
  moveTransactions: Repository;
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

/** The transaction record sent to finish a payment. */
export interface TransactionRecord {
  NRSEQMOVMOB: unknown;
  NRSEQMOB: unknown;
  DSBANDEIRA: unknown;
  NRADMCODE: unknown;
  IDADMTASK: unknown;
  IDSTMOV: unknown;
  TXMOVUSUARIO: unknown;
  TXMOVJSON: string | null;
  CDNSUTEFMOB: unknown;
  TXPRIMVIATEF: string | null;
  TXSEGVIATEF: string | null;
}

function firstRow(reply: Reply, name: string): Row {
  return reply.dataset[name]?.[0] ?? {};
}

export class PaymentService {
  constructor(private readonly repositories: PaymentRepositories) {}

  /** Begins the payment; completes with its key `NRSEQMOVMOB`. */
  async beginPaymentAccount(request: PaymentRequest): Promise<unknown> {
    const reply = await this.repositories.begin.downloadReply(Query.of({ ...request }));
    const key = firstRow(reply, 'AccountPaymentBegin').NRSEQMOVMOB;
    if (key === undefined || key === null) throw new Refusal('O pagamento não foi iniciado.');
    return key;
  }

  /** Finishes the payment with its transaction record; completes with the answer's first row. */
  async finishPaymentAccount(
    record: TransactionRecord,
    NRVENDAREST: unknown,
    NRCOMANDA: unknown,
    chave: string,
  ): Promise<Row> {
    const query = Query.of({ ...record, NRVENDAREST, NRCOMANDA, chave });
    return firstRow(await this.repositories.finish.downloadReply(query), 'AccountPaymentFinish');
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
    const error = firstRow(
      await this.repositories.moveTransactions.downloadReply(query),
      'TransactionsMoveTransactions',
    ).error;
    return typeof error === 'string' && error !== '' ? error : null;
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

// Server calls of bill mode. The answers of validating, opening and placing a bill bring the bill's
// record in the dataset `BillActiveBill`, which its store keeps as the account worked on.
import { Query, type Repository, type Row } from '../../../framework';

export interface BillServiceRepositories {
  bills: Repository;
  validate: Repository;
  open: Repository;
  setTable: Repository;
}

/** A bill's opening as sent: every value absent is empty text. */
export interface BillOpeningFields {
  DSCOMANDA: unknown;
  CDCLIENTE: unknown;
  CDCONSUMIDOR: unknown;
  nrMesa: unknown;
  CDVENDEDOR: unknown;
}

export class BillService {
  constructor(private readonly repositories: BillServiceRepositories) {}

  /** The bills in use. */
  async getBills(chave: string): Promise<Row[]> {
    const reply = await this.repositories.bills.downloadReply(Query.of({ chave }));
    return reply.dataset.BillRepository ?? [];
  }

  /** The first row of the answer: `VAZIO` "N" when the bill is in use. */
  async validateBill(chave: string, dsComanda: unknown): Promise<Row | undefined> {
    const reply = await this.repositories.validate.downloadReply(Query.of({ chave, dsComanda }));
    return reply.dataset.BillActiveBill?.[0];
  }

  /** Completes once the server opened the bill. */
  async openBill(chave: string, opening: BillOpeningFields): Promise<void> {
    const { DSCOMANDA, CDCLIENTE, CDCONSUMIDOR, nrMesa, CDVENDEDOR } = opening;
    const query = Query.of({ chave, DSCOMANDA, CDCLIENTE, CDCONSUMIDOR, nrMesa, CDVENDEDOR });
    await this.repositories.open.downloadReply(query);
  }

  /** Completes once the server placed the bill at the table. */
  async setTheTable(chave: string, nrMesa: unknown, nrVendaRest: unknown): Promise<void> {
    const query = Query.of({ chave, NRMESA: nrMesa, NRVENDAREST: nrVendaRest });
    await this.repositories.setTable.downloadReply(query);
  }
}

// Server calls of bill mode. The answers of validating, opening and placing a bill bring the bill's
// record in the dataset `BillActiveBill`, which its store keeps as the account worked on.
import { Query, type Repository } from '../../../framework';
import type { ActiveBillRecord, BillRecord } from '../../stores/records';

export interface BillServiceRepositories {
  bills: Repository<BillRecord>;
  validate: Repository;
  /** The store of the bill worked on, whose records the answers about a bill bring. */
  activeBill: Repository<ActiveBillRecord>;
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
  async getBills(chave: string): Promise<BillRecord[]> {
    const { bills } = this.repositories;
    return bills.recordsIn(await bills.downloadReply(Query.of({ chave })));
  }

  /** The first record of the answer: `VAZIO` "N" when the bill is in use. */
  async validateBill(chave: string, dsComanda: unknown): Promise<ActiveBillRecord | undefined> {
    const reply = await this.repositories.validate.downloadReply(Query.of({ chave, dsComanda }));
    return this.repositories.activeBill.recordsIn(reply)[0];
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

// Server calls of the table map and of opening a table.
import { Query, type Reply, type Repository } from '../../../framework';
import type { ActiveTableRecord, TableRecord } from '../../stores/records';
import { replyRecords } from '../../stores/workingRecords';

export interface TableServiceRepositories {
  tables: Repository<TableRecord>;
  activeTable: Repository<ActiveTableRecord>;
  reopen: Repository;
  open: Repository;
  cancelOpen: Repository;
  customers: Repository;
  setPositions: Repository;
  positionCode: Repository;
}

export class TableService {
  constructor(private readonly repositories: TableServiceRepositories) {}

  /** The table list, with the self-service requests lists. */
  getTables(chave: string): Promise<Reply> {
    return this.repositories.tables.downloadReply(Query.of({ chave }));
  }

  /** Asks the server about a table; the answer becomes the active table record. */
  async validateOpening(
    chave: string,
    mesa: unknown,
    status: unknown,
    modo: string,
  ): Promise<ActiveTableRecord[]> {
    const query = Query.of({ chave, mesa, status, modo });
    const { activeTable } = this.repositories;
    return activeTable.recordsIn(await activeTable.downloadReply(query));
  }

  /** Completes with the server's refusal text, or null when the table was reopened. */
  async reopen(chave: string, mesa: unknown): Promise<string | null> {
    const query = Query.of({ chave, mesa });
    return refusalOf(await this.repositories.reopen.downloadReply(query));
  }

  /** Opens a table; completes with the OPENDATA rows (the first one's ERROR is empty on success). */
  async open(
    chave: string,
    mesa: unknown,
    quantidade: unknown,
    cdCliente: unknown,
    cdConsumidor: unknown,
    cdVendedor: unknown,
  ) {
    const query = Query.of({ chave, mesa, quantidade, cdCliente, cdConsumidor, cdVendedor });
    return replyRecords(await this.repositories.open.downloadReply(query), 'OPENDATA');
  }

  /** Completes with the server's refusal text, or null when the opening was cancelled. */
  async cancelOpen(chave: string, nrMesa: unknown): Promise<string | null> {
    const query = Query.of({ chave, nrMesa });
    return refusalOf(await this.repositories.cancelOpen.downloadReply(query));
  }

  /** Completes with the server's refusal text, or null when the number of people was changed. */
  async setPositions(
    chave: string,
    nrComanda: unknown,
    nrVendaRest: unknown,
    quantidade: number,
  ): Promise<string | null> {
    const query = Query.of({ chave, NRCOMANDA: nrComanda, NRVENDAREST: nrVendaRest, quantidade });
    return refusalOf(await this.repositories.setPositions.downloadReply(query));
  }

  /** Asks the server for the code of a position (from 1); completes with its refusal text or null. */
  async generatePositionCode(
    chave: string,
    nrVendaRest: unknown,
    nrComanda: unknown,
    position: number,
  ): Promise<string | null> {
    const query = Query.of({ chave, NRVENDAREST: nrVendaRest, NRCOMANDA: nrComanda, position });
    return refusalOf(await this.repositories.positionCode.downloadReply(query));
  }

  /** One page of a client's consumers. */
  customersPage(chave: string, cdCliente: unknown, page: number, pageSize: number, search: string): Query {
    return Query.of({ chave, CDCLIENTE: cdCliente, page, pageSize, search });
  }
}

/** A refusal the server wrote into the first row of a reply (a table with orders, say). */
export function refusalOf(reply: Reply): string | null {
  if (reply.messages[0]) return reply.messages[0];
  const first = Object.values(reply.dataset)[0]?.[0];
  const text = first?.erro ?? first?.error;
  return typeof text === 'string' && text !== '' ? text : null;
}

// Server calls of the table map and of opening a table.
import { Query, type Reply, type Repository, type Row } from '../../framework';

export interface TableServiceRepositories {
  tables: Repository;
  activeTable: Repository;
  reopen: Repository;
  open: Repository;
  cancelOpen: Repository;
  customers: Repository;
}

export class TableService {
  constructor(private readonly repositories: TableServiceRepositories) {}

  /** The table list, with the self-service requests lists. */
  getTables(chave: string): Promise<Reply> {
    return this.repositories.tables.downloadReply(Query.build().where('chave').equals(chave));
  }

  /** Asks the server about a table; the answer becomes the active table record. */
  async validateOpening(chave: string, mesa: unknown, status: unknown, modo: string): Promise<Row[]> {
    const query = Query.build()
      .where('chave')
      .equals(chave)
      .where('mesa')
      .equals(mesa)
      .where('status')
      .equals(status)
      .where('modo')
      .equals(modo);
    const reply = await this.repositories.activeTable.downloadReply(query);
    return reply.dataset.TableActiveTable ?? [];
  }

  async reopen(chave: string, mesa: unknown): Promise<void> {
    await this.repositories.reopen.download(Query.build().where('chave').equals(chave).where('mesa').equals(mesa));
  }

  /** Opens a table; completes with the OPENDATA rows (the first one's ERROR is empty on success). */
  async open(
    chave: string,
    mesa: unknown,
    quantidade: unknown,
    cdCliente: unknown,
    cdConsumidor: unknown,
    cdVendedor: unknown,
  ): Promise<Row[]> {
    const query = Query.build()
      .where('chave')
      .equals(chave)
      .where('mesa')
      .equals(mesa)
      .where('quantidade')
      .equals(quantidade)
      .where('cdCliente')
      .equals(cdCliente)
      .where('cdConsumidor')
      .equals(cdConsumidor)
      .where('cdVendedor')
      .equals(cdVendedor);
    const reply = await this.repositories.open.downloadReply(query);
    return reply.dataset.OPENDATA ?? [];
  }

  async cancelOpen(chave: string, nrMesa: unknown): Promise<void> {
    await this.repositories.cancelOpen.download(Query.build().where('chave').equals(chave).where('nrMesa').equals(nrMesa));
  }

  /** One page of a client's consumers. */
  customersPage(chave: string, cdCliente: unknown, page: number, pageSize: number, search: string): Query {
    return Query.build()
      .where('chave')
      .equals(chave)
      .where('CDCLIENTE')
      .equals(cdCliente)
      .where('page')
      .equals(page)
      .where('pageSize')
      .equals(pageSize)
      .where('search')
      .equals(search);
  }
}

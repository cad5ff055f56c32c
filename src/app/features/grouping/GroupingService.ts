// Server calls of grouping tables with the open one and of separating them, and the tables they
// choose from. A refusal is an error reply, which the request handling shows; completion is success.
import { Query, type Repository } from '../../../framework';

export class GroupingService {
  constructor(
    private readonly group: Repository,
    private readonly split: Repository,
    private readonly tables: Repository,
  ) {}

  /**
   * The tables of the area as they are now, with those grouped with them, into the table list's
   * store: what both tabs offer, without the rest of the restaurant's tables. The map asks for
   * all of them again as it opens.
   */
  async getAreaTables(chave: string, area: unknown): Promise<void> {
    await this.tables.downloadReply(Query.of({ chave, CDSALA: area }));
  }

  async groupTables(chave: string, mesa: unknown, listaMesas: unknown[], pessoas: number): Promise<void> {
    const query = Query.of({ chave, mesa, listaMesas: JSON.stringify(listaMesas), pessoas });
    await this.group.downloadReply(query);
  }

  async splitTables(
    chave: string,
    nrComanda: unknown,
    nrVendaRest: unknown,
    listaMesas: unknown[],
  ): Promise<void> {
    const query = Query.of({
      chave,
      NRCOMANDA: nrComanda,
      NRVENDAREST: nrVendaRest,
      listaMesas: JSON.stringify(listaMesas),
    });
    await this.split.downloadReply(query);
  }
}

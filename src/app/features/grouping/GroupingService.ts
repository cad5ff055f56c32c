// Server calls of grouping tables with the open one and of separating them. A refusal is an
// error reply, which the request handling shows; completion is success.
import { Query, type Repository } from '../../../framework';

export class GroupingService {
  constructor(
    private readonly group: Repository,
    private readonly split: Repository,
  ) {}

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

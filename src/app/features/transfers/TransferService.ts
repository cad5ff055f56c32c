// Server calls of transfers: items to another table or position, and a whole account to another
// table. Each completes with the server's refusal text, or null when the transfer was made.
import { Query, type Repository } from '../../../framework';
import type { TransferEntry } from '../../domain/transfers';
import { refusalOf } from '../tables';

export class TransferService {
  constructor(
    private readonly items: Repository,
    private readonly table: Repository,
  ) {}

  async transferItem(
    chave: string,
    mesaDestino: unknown,
    nrComanda: unknown,
    nrVendaRest: unknown,
    produtos: TransferEntry[],
    posicao: number,
  ): Promise<string | null> {
    const query = Query.of({
      chave,
      mesaDestino,
      NRCOMANDA: nrComanda,
      NRVENDAREST: nrVendaRest,
      produtos: JSON.stringify(produtos),
      posicao,
    });
    return refusalOf(await this.items.downloadReply(query));
  }

  async transferTable(
    chave: string,
    nrComanda: unknown,
    nrVendaRest: unknown,
    mesaDestino: unknown,
  ): Promise<string | null> {
    const query = Query.of({ chave, NRCOMANDA: nrComanda, NRVENDAREST: nrVendaRest, mesaDestino });
    return refusalOf(await this.table.downloadReply(query));
  }
}

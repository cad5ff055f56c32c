// Server calls of the held products of an account: the list, and their release to production.
import { Query, Refusal, type Reply, type Repository, type Row } from '../../../framework';

export class DelayedProductsService {
  constructor(
    private readonly delayed: Repository,
    private readonly release: Repository,
  ) {}

  /** The account's held products; they stay in the store `DelayedProductsRepository` for the screen. */
  async getDelayedProducts(chave: string, nrVendaRest: unknown, nrComanda: unknown): Promise<Row[]> {
    const query = Query.of({ chave, NRVENDAREST: nrVendaRest, NRCOMANDA: nrComanda });
    return rowsOf(await this.delayed.downloadReply(query), this.delayed.name);
  }

  /** Releases the entries to the printer; completes with the account's products still held. */
  async releaseTheProduct(
    chave: string,
    cdFilial: unknown,
    nrVendaRest: unknown,
    nrComanda: unknown,
    produtos: Row[],
    printer: unknown,
  ): Promise<Row[]> {
    const query = Query.of({
      chave,
      CDFILIAL: cdFilial,
      NRVENDAREST: nrVendaRest,
      NRCOMANDA: nrComanda,
      produtos: JSON.stringify(produtos),
      printer,
    });
    return rowsOf(await this.release.downloadReply(query), this.release.name);
  }
}

function rowsOf(reply: Reply, dataset: string): Row[] {
  if (reply.messages[0]) throw new Refusal(reply.messages[0]);
  return reply.dataset[dataset] ?? [];
}

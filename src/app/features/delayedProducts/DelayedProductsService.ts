// Server calls of the held products of an account: the list, and their release to production.
import { Query, Refusal, type Reply, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';
import type { HeldProductRecord } from '../../stores/records';

export class DelayedProductsService {
  constructor(
    private readonly delayed: Repository<HeldProductRecord>,
    private readonly release: Repository<HeldProductRecord>,
  ) {}

  /** The account's held products; they stay in the store `DelayedProductsRepository` for the screen. */
  async getDelayedProducts(
    chave: string,
    nrVendaRest: unknown,
    nrComanda: unknown,
  ): Promise<HeldProductRecord[]> {
    const query = Query.of({ chave, NRVENDAREST: nrVendaRest, NRCOMANDA: nrComanda });
    return recordsOf(this.delayed, await this.delayed.downloadReply(query));
  }

  /** Releases the entries to the printer; completes with the account's products still held. */
  async releaseTheProduct(
    chave: string,
    cdFilial: unknown,
    nrVendaRest: unknown,
    nrComanda: unknown,
    produtos: Fields[],
    printer: unknown,
  ): Promise<HeldProductRecord[]> {
    const query = Query.of({
      chave,
      CDFILIAL: cdFilial,
      NRVENDAREST: nrVendaRest,
      NRCOMANDA: nrComanda,
      produtos: JSON.stringify(produtos),
      printer,
    });
    return recordsOf(this.release, await this.release.downloadReply(query));
  }
}

/** The repository's records of the reply; fails with the server's text when it refused. */
function recordsOf(repository: Repository<HeldProductRecord>, reply: Reply): HeldProductRecord[] {
  if (reply.messages[0]) throw new Refusal(reply.messages[0]);
  return repository.recordsIn(reply);
}

// Server calls of ordering.
import { Query, Refusal, type Repository, type Row } from '../../framework';

export class AccountService {
  constructor(private readonly checkRefilRepository: Repository) {}

  /**
   * The account's items of that product at that position; any of them makes a refill possible.
   * Fails with the server's text when it refuses.
   */
  async checkRefil(
    chave: string,
    nrVendaRest: unknown,
    nrComanda: unknown,
    cdProduto: unknown,
    position: number,
  ): Promise<Row[]> {
    const query = Query.build()
      .where('chave')
      .equals(chave)
      .where('NRVENDAREST')
      .equals(nrVendaRest)
      .where('NRCOMANDA')
      .equals(nrComanda)
      .where('CDPRODUTO')
      .equals(cdProduto)
      .where('position')
      .equals(position);
    const reply = await this.checkRefilRepository.downloadReply(query);
    if (reply.messages[0]) throw new Refusal(reply.messages[0]);
    return reply.dataset.CheckRefilRepository ?? [];
  }
}

// Server calls of ordering.
import { Query, Refusal, type Repository, type Row } from '../../../framework';
import { LogService } from '../../shell/log/LogService';

export class AccountService {
  constructor(
    private readonly checkRefilRepository: Repository,
    private readonly orderRepository: Repository,
  ) {}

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
    const query = Query.of({
      chave,
      NRVENDAREST: nrVendaRest,
      NRCOMANDA: nrComanda,
      CDPRODUTO: cdProduto,
      position,
    });
    const reply = await this.checkRefilRepository.downloadReply(query);
    if (reply.messages[0]) throw new Refusal(reply.messages[0]);
    return reply.dataset.CheckRefilRepository ?? [];
  }

  /**
   * Sends the order's items under its code. Completes with the answer's rows (the first one's
   * `erro` "004": the account is not open); fails with the server's text when it refuses.
   */
  async order(
    chave: string,
    mode: unknown,
    nrcomanda: unknown,
    nrvendarest: unknown,
    pedidos: Row[],
    orderCode: string,
  ): Promise<Row[]> {
    const query = Query.of({
      chave,
      mode,
      nrcomanda,
      nrvendarest,
      pedidos: JSON.stringify(pedidos),
      orderCode,
    });
    LogService.log('AccountService.order', { owner: query.fields, eventData: { currentEvent: 'order' } });
    const reply = await this.orderRepository.downloadReply(query);
    if (reply.messages[0]) throw new Refusal(reply.messages[0]);
    return reply.dataset.AccountOrder ?? [];
  }
}

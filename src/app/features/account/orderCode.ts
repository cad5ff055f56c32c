// The order code of the order being taken: a new one for each table entered and after each
// sent order; the operator key is read once and kept for the run.
import { orderCodeOf } from '../../domain/orderCode';
import type { OperatorRepository } from '../../stores/operatorRepository';

export class OrderCode {
  /** The current order code; empty until the first one is built. */
  current = '';
  #operatorKey: string | null = null;

  constructor(
    private readonly operators: OperatorRepository,
    private readonly now: () => number = Date.now,
  ) {}

  async buildOrderCode(): Promise<string> {
    if (this.#operatorKey === null) {
      const session = await this.operators.findOneInMemory();
      if (!session) throw new Error('Sem registro de operador para o código do pedido.');
      this.#operatorKey = String(session.chave ?? '');
    }
    this.current = orderCodeOf(this.now(), this.#operatorKey);
    return this.current;
  }
}

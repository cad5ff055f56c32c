// The working account and the order code. Ordering and payment operations join it as they
// are built.
import type { Repository, Row } from '../../framework';
import type { OperatorRepository } from '../repository/OperatorRepository';

export class AccountController {
  /** Current order code: milliseconds since the epoch, "K", the operator key. */
  orderCode = '';
  private operatorKey: string | null = null;

  constructor(
    private readonly operatorRepository: OperatorRepository,
    private readonly tableActiveTable: Repository,
    private readonly billActiveBill: Repository,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Builds a new order code; the operator key is read once and kept for the run. */
  async buildOrderCode(): Promise<string> {
    if (this.operatorKey === null) {
      const session = await this.operatorRepository.findOneInMemory();
      if (!session) throw new Error('Sem registro de operador para o código do pedido.');
      this.operatorKey = String(session.chave ?? '');
    }
    this.orderCode = `${this.now()}K${this.operatorKey}`;
    return this.orderCode;
  }

  /**
   * Calls back with the rows of the account worked on (table or bill, by the session's mode)
   * and the session record. In any other mode it never calls back.
   */
  async getAccountData(callback: (rows: Row[], session: Row) => unknown): Promise<void> {
    const session = await this.operatorRepository.findOneInMemory();
    const mode = session?.modoHabilitado;
    if (!session) return;
    if (mode === 'M' || mode === 'O') await callback(await this.tableActiveTable.findAll(), session);
    else if (mode === 'C') await callback(await this.billActiveBill.findAll(), session);
  }
}

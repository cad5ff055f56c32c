// The table-open check before every consumer step: in self-service the server is asked whether
// the consumer's account is still open; when it is not, the access ends, the consumer is told
// and the tablet goes back to the consumer login. In the other modes the step runs at once.
//
// This is the one place the consumer's screens check; when the access feature brings
// `OrderController.checkAccess(action)`, this concern hands the step to it instead.
import { guard, Query, type Repository, ScreenService } from '../../../framework';
import { Mode } from '../../domain/codes';
import type { OperatorRepository } from '../../stores/operatorRepository';

export const ACCESS_ENDED = 'Seu acesso à mesa terminou.';
/** Status that ends a consumer's access. */
const END = 'I';

export interface TableOpenCheckDeps {
  operators: OperatorRepository;
  tableActiveTable: Repository;
  checkAccess: Repository;
  controlAccess: Repository;
  cart: Repository;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class TableOpenCheck {
  constructor(private readonly deps: TableOpenCheckDeps) {}

  /** Runs the step while the consumer's table is open; completes when the step has. */
  async run(step: () => unknown): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    if (session?.modoHabilitado !== Mode.SELF_SERVICE) {
      await step();
      return;
    }
    const table = await this.deps.tableActiveTable.findOne();
    const chave = text(session.chave);
    const reply = await this.deps.checkAccess.downloadReply(
      Query.of({ chave, nrcomanda: table?.NRCOMANDA, nrvendarest: table?.NRVENDAREST }),
    );
    const answer = reply.dataset.OrderCheckAccess?.[0];
    if (answer?.OK === true) {
      await step();
      return;
    }
    // The consumer's own key ends the access; the answer is not waited for.
    guard(
      this.deps.controlAccess.download(
        Query.of({ NRACESSOUSER: session.NRACESSOUSER, status: END, CHAVE: chave }),
      ),
    );
    await this.deps.cart.clearAll();
    void ScreenService.showMessage(text(answer?.motivo) || ACCESS_ENDED);
    await ScreenService.openWindow('orderLogin');
  }
}

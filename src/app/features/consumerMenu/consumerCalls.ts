// "Chamar Garçom" and the bill request from the tablet: the call goes without waiting for its
// answer (a failed one is reported by the request feedback), and the consumer is told at once.
import { guard, ScreenService } from '../../../framework';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { ConsumerSees } from '../consumer';
import type { CallType, WaiterCallService } from './WaiterCallService';

export const WAITER_CALLED = 'Chamada realizada com sucesso.';
export const BILL_REQUESTED = 'Conta solicitada com sucesso.';
/** The call type of a bill request. */
const BILL: CallType = 'F';

export interface ConsumerCallsDeps {
  service: WaiterCallService;
  operators: OperatorRepository;
  /** The table-open check before every step. */
  access: ConsumerSees['TableAccess'];
}

export class ConsumerCalls {
  constructor(private readonly deps: ConsumerCallsDeps) {}

  /** Calls the waiter ("C": back to the screen before) or asks for the bill ("F": the menu). */
  callWaiter(callType: CallType): Promise<void> {
    return this.deps.access.checkAccess(async () => {
      const session = await this.deps.operators.findOneInMemory();
      guard(this.deps.service.callWaiter(String(session?.chave ?? ''), session?.NRACESSOUSER, callType));
      if (callType === BILL) {
        void ScreenService.showMessage(BILL_REQUESTED);
        await ScreenService.openWindow('orderMenu');
        return;
      }
      void ScreenService.showMessage(WAITER_CALLED);
      if (!(await ScreenService.goBack())) await ScreenService.openWindow('orderMenu');
    });
  }
}

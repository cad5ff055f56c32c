// The access request of a signed-in consumer: the blocked check, then the request for the typed
// table; granted at once it opens the consumer's menu, otherwise the waiting screen.
import { type Repository, RequestError, ScreenService } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { tableNumber } from '../../domain/tableNumber';
import type { OperatorController } from '../../shell';
import { FRONT_VERSION } from '../../shell/config/settings';
import type { ConsumerService } from './ConsumerService';

export const ACCESS_TEXTS = Object.freeze({
  tableNumber: 'Informe o número da mesa.',
  blocked: 'Seu IP está bloqueado. Para liberar, chame o garçom.',
  requestFailed: 'Erro na tentativa de login, verifique sua conexão com a internet.',
});

export const WAITING_SCREEN = 'orderAccess';

export interface AccessRequestDeps {
  service: ConsumerService;
  /** The consumer row of the sign-in. */
  consumers: Repository;
  configIp: Repository;
  cart: Repository;
  operatorController: OperatorController;
}

/** The access granted: the self-service side menu, then the consumer's menu. */
export async function enterTable(operatorController: OperatorController): Promise<void> {
  ScreenService.closePopup(true);
  operatorController.configureMenu();
  await ScreenService.openWindow('orderMenu');
}

export class AccessRequest {
  constructor(private readonly deps: AccessRequestDeps) {}

  /** "Confirmar" of the table popup: granted at once opens the menu, otherwise the waiting screen. */
  async requestLogin(row: Fields): Promise<void> {
    const mesa = tableNumber(row.tableNumber);
    if (mesa === null) return ScreenService.showMessage(ACCESS_TEXTS.tableNumber);
    const consumer = await this.deps.consumers.findOne();
    if (!(await this.deps.service.checkBlockedUsers()))
      return ScreenService.showMessage(ACCESS_TEXTS.blocked);
    await this.deps.cart.clearAll();
    const address = await this.deps.configIp.findOne();
    let reply: Awaited<ReturnType<ConsumerService['requestLogin']>>;
    try {
      reply = await this.deps.service.requestLogin({
        nome: consumer?.NMCONSUMIDOR,
        mesa,
        frontVersion: FRONT_VERSION,
        ip: address?.ipForBack,
        chaveConsumidor: consumer?.chaveConsumidor,
      });
    } catch (error) {
      // The server's own refusal (a closed table, an unknown one) has been shown by the request feedback.
      if (!(error instanceof RequestError && error.serverMessage)) {
        await ScreenService.showMessage(ACCESS_TEXTS.requestFailed);
      }
      return;
    }
    if (reply.dataset.OperatorRepository) return enterTable(this.deps.operatorController);
    await ScreenService.openWindow(WAITING_SCREEN);
  }
}

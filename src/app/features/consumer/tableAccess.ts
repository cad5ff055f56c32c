// A consumer's access to a table once asked for: the waiting screen's status poll, the table-open
// check before every step, the end of an access and the consumer's logout.
import {
  guard,
  type Repository,
  RequestError,
  RequestErrorCode,
  ScreenService,
  templateManager,
  type Widget,
} from '../../../framework';
import { Mode } from '../../domain/codes';
import { AccessControl } from '../../domain/recordCodes';
import type { OperatorController } from '../../shell';
import type { OperatorRepository } from '../../stores/operatorRepository';
import { replyRecords } from '../../stores/workingRecords';
import { enterTable, WAITING_SCREEN } from './accessRequest';
import type { ConsumerAccessService } from './ConsumerAccessService';

export const WAITING_TEXTS = Object.freeze({
  ended: 'Seu acesso à mesa terminou.',
  pollFailed: 'Sem conexão com o servidor. Tentando de novo...',
});

/** How often the waiting screen asks whether the waiter decided. */
export const POLL_MS = 5000;
/** The origin of the poll's requests: their failures are shown on the waiting screen, not as messages. */
export const POLL_ORIGIN = 'accessPoll';

export interface TableAccessDeps {
  service: ConsumerAccessService;
  /** The request row: its access number, the consumer's and the table's names. */
  requests: Repository;
  configIp: Repository;
  operators: OperatorRepository;
  tables: Repository;
  /** The cart: it ends with the access, so that the next consumer starts with an empty one. */
  cart: Repository;
  operatorController: OperatorController;
}

export const LOGOUT_QUESTION = 'Realmente deseja sair?';

export class TableAccess {
  #poll: ReturnType<typeof setInterval> | null = null;
  #outstanding = false;

  constructor(private readonly deps: TableAccessDeps) {}

  /** Entering the waiting screen's form: its status poll starts, without the loading overlay. */
  checkPermission(form: Widget): void {
    this.stopPoll();
    form.getField('status').label = '';
    form.getField('cancelar').isVisible = false;
    ScreenService.showLoading(false);
    this.#outstanding = false;
    this.#poll = setInterval(() => void this.askStatus(form), POLL_MS);
  }

  /** "Cancelar" of the waiting screen: the request is withdrawn and the login opens. */
  async cancelAccess(): Promise<void> {
    const request = await this.deps.requests.findOne();
    this.removeAccess([request?.NRACESSOUSER]);
    await this.leaveWaiting();
  }

  /**
   * The table-open check before a consumer's step: runs `action` while the consumer's table is
   * still open; otherwise the access ends with the server's reason and the login opens.
   */
  async checkAccess(action: () => unknown): Promise<void> {
    const session = await this.deps.operators.findOneInMemory();
    if (session?.modoHabilitado !== Mode.SELF_SERVICE) {
      await action();
      return;
    }
    const table = await this.deps.tables.findOne();
    const answer = await this.deps.service.checkAccess(session.chave, table?.NRCOMANDA, table?.NRVENDAREST);
    if (answer.OK === true) {
      await action();
      return;
    }
    await this.endAccess(answer.motivo);
  }

  /** The consumer's access ended: the server is told, the cart empties and the login says why. */
  async endAccess(reason?: unknown): Promise<void> {
    this.removeAccess();
    await this.deps.cart.clearAll();
    ScreenService.showLoading(true);
    await ScreenService.openWindow('orderLogin');
    await ScreenService.showMessage(
      typeof reason === 'string' && reason !== '' ? reason : WAITING_TEXTS.ended,
    );
  }

  /**
   * Entering the logout screen ("sair"): yes empties the cart and opens the login; no goes back.
   * The server is not told: the access stands until its table closes.
   */
  confirmLogout(): void {
    ScreenService.confirmMessage(
      LOGOUT_QUESTION,
      'question',
      () => guard(this.deps.cart.clearAll().then(() => ScreenService.openWindow('orderLogin'))),
      () => guard(this.stay()),
    );
  }

  /** "No" to the logout: back to the screen the consumer came from, or the menu. */
  private async stay(): Promise<void> {
    if (!(await ScreenService.goBack())) await ScreenService.openWindow('orderMenu');
  }

  /**
   * Ends an access: the one given (a waiting request, sent without a key) or the session's own.
   * Its answer is not waited for; a failure is reported by the request feedback.
   */
  removeAccess([NRACESSOUSER]: unknown[] = []): void {
    void this.deps.operators.findOneInMemory().then((session) => {
      const ownAccess = NRACESSOUSER === undefined;
      const number = ownAccess ? session?.NRACESSOUSER : NRACESSOUSER;
      const key = ownAccess ? session?.chave : '';
      return this.deps.service.controlUserAccess(number, AccessControl.ENDED, key).catch(() => undefined);
    });
  }

  /** One tick of the poll: one status request at most, and none once the screen is left. */
  private async askStatus(form: Widget): Promise<void> {
    if (templateManager.container?.fileName !== WAITING_SCREEN) {
      this.stopPoll();
      ScreenService.showLoading(true);
      return;
    }
    if (this.#outstanding) return;
    this.#outstanding = true;
    try {
      const request = await this.deps.requests.findOne();
      const address = await this.deps.configIp.findOne();
      const reply = await this.deps.service.loginUser(request?.NRACESSOUSER, address?.ipForBack, POLL_ORIGIN);
      ScreenService.buildUserData(String(request?.NMUSUARIO ?? ''), [String(request?.NMMESA ?? '')]);
      // A reply that arrives once the screen was left changes nothing.
      if (this.#poll === null || templateManager.container?.fileName !== WAITING_SCREEN) return;
      form.getField('status').label = '';
      if (reply.dataset.OperatorRepository) {
        this.stopPoll();
        ScreenService.showLoading(true);
        await enterTable(this.deps.operatorController);
      } else if (reply.dataset.bloqueado) {
        await this.refused(replyRecords(reply, 'bloqueado')[0]?.motivo);
      }
      // Otherwise the reply is the message that the request still waits.
    } catch (error) {
      if (error instanceof RequestError && error.code === RequestErrorCode.SERVER) {
        // The server knows no such request any more: waiting longer would never end.
        await this.refused(error.serverMessage);
      } else {
        // No answer: the poll goes on, and the consumer may give up.
        form.getField('status').label = WAITING_TEXTS.pollFailed;
        form.getField('cancelar').isVisible = true;
      }
    } finally {
      this.#outstanding = false;
    }
  }

  /** A refused request: back to the login, with the reason when the server gave one. */
  private async refused(reason: unknown): Promise<void> {
    await this.leaveWaiting();
    if (typeof reason === 'string' && reason !== '') await ScreenService.showMessage(reason);
  }

  private async leaveWaiting(): Promise<void> {
    this.stopPoll();
    ScreenService.showLoading(true);
    await ScreenService.openWindow('orderLogin');
  }

  private stopPoll(): void {
    if (this.#poll !== null) clearInterval(this.#poll);
    this.#poll = null;
  }
}

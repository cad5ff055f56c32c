// Access rights of the session: "S" runs the guarded function, "N" refuses it, "C" asks a
// supervisor, checked by the server, through the supervisor popup of the login screen; the server
// records that approval for the session and lets its next guarded call through.
import type { Deferred, Widget } from '../../../framework';
import { KSPromise, Refusal, ScreenService, templateManager } from '../../../framework';
import type { Fields } from '../../domain/fields';
import { Right } from '../../domain/recordCodes';
import type { OperatorRepository } from '../../stores/operatorRepository';
import type { OperatorService } from '../login/OperatorService';

export const PERMISSION_PROBLEM = 'Problemas no controle de permissão. Verifique o console.';
export const NO_PERMISSION = 'Operador não tem permissão para executar esta função.';
export const SUPERVISOR_MISSING = 'Informe o código do supervisor.';
export const PASSWORD_MISSING = 'Informe a senha.';

const SUPERVISOR_POPUP = 'validateSupervisorWidget';

export class PermissionController {
  /** The one request for a supervisor that can still be answered. */
  private pending: Deferred<void> | null = null;

  constructor(
    private readonly operatorRepository: OperatorRepository,
    private readonly operatorService: OperatorService,
  ) {}

  /** Completes when the function guarded by `key` may run; fails when it may not. */
  async checkAccess(key: string): Promise<void> {
    const session = await this.operatorRepository.findOneInMemory();
    if (!session) return this.problem('Parâmetros de operador com problemas.');
    const value = session[key];
    if (value === undefined || value === null || value === '') {
      return this.problem(`Parâmetro de permissão inexistente ou vazio: ${key}.`);
    }
    if (value === Right.ALLOWED) return;
    if (value === Right.REFUSED) {
      void ScreenService.showMessage(NO_PERMISSION);
      throw new Refusal(NO_PERMISSION);
    }
    if (value === Right.SUPERVISOR) return this.getSupervisorPermission();
    // An unknown value neither allows nor refuses: the guarded function simply never runs.
    return new Promise<void>(() => {});
  }

  /** Opens the supervisor popup; completes when a supervisor is validated. */
  async getSupervisorPermission(): Promise<void> {
    const request = KSPromise.defer<void>();
    this.pending = request;
    const popup = await this.supervisorPopup();
    popup.newRow();
    popup.moveToFirst();
    popup.isVisible = true;
    ScreenService.openPopup(popup);
    return request.promise;
  }

  /** "Liberar acesso" of the supervisor popup. */
  async validateSupervisorPass(row: Fields): Promise<void> {
    const supervisor = row.supervisor === null || row.supervisor === undefined ? '' : String(row.supervisor);
    const pass = row.pass === null || row.pass === undefined ? '' : String(row.pass);
    const missing = !supervisor ? SUPERVISOR_MISSING : !pass ? PASSWORD_MISSING : null;
    if (missing) {
      void ScreenService.showMessage(missing);
      return;
    }
    const request = this.pending;
    const session = await this.operatorRepository.findOneInMemory();
    try {
      await this.operatorService.validateSupervisor(supervisor, pass, String(session?.chave ?? ''));
    } catch (error) {
      // The popup stays open and the request pending: the supervisor may try again or cancel.
      if (error instanceof Refusal && error.message) void ScreenService.showMessage(error.message);
      return;
    }
    if (request !== this.pending) return;
    this.pending = null;
    await this.closeSupervisorPopup();
    request?.resolve();
  }

  /** "Cancelar": the pending request is left without an answer, so nothing runs. */
  cancelSupervisorValidation(): Promise<void> {
    this.pending = null;
    return this.closeSupervisorPopup();
  }

  private async closeSupervisorPopup(): Promise<void> {
    const popup = await this.supervisorPopup();
    popup.container.restoreDefaultMode();
    ScreenService.closePopup(true);
    popup.isVisible = false;
  }

  private async supervisorPopup(): Promise<Widget> {
    const login = await templateManager.loadContainer('login');
    return login.getWidget(SUPERVISOR_POPUP);
  }

  private problem(diagnostic: string): never {
    console.warn(diagnostic);
    void ScreenService.showMessage(PERMISSION_PROBLEM);
    throw new Refusal(PERMISSION_PROBLEM);
  }
}

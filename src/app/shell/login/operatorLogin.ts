// The operator login screen: the hand-over to the login of the device's mode, digit limits, the
// checks before sending, and the login itself, which ends with the side menu of the session's mode
// and its main screen.
import type { Field, Repository, Widget } from '../../../framework';
import { options, Refusal, RequestError, ScreenService } from '../../../framework';
import { Mode } from '../../domain/codes';
import type { Fields } from '../../domain/fields';
import type { OperatorRepository } from '../../stores/operatorRepository';
import { FRONT_VERSION } from '../config/settings';
import type { Navigation } from '../navigation/navigation';
import type { ServerAddress } from '../serverAddress/serverAddress';
import type { OperatorService } from './OperatorService';
import { showSessionMenu } from './sessionMenu';

export const LOGIN_FAILED = 'Erro na tentativa de login, verifique a configuração de IP.';
const NO_REASON = 'O servidor recusou o login sem informar o motivo.';

const REQUIRED: readonly { name: string; message: string; numeric: boolean }[] = [
  { name: 'filial', message: 'Informe a filial.', numeric: true },
  { name: 'caixa', message: 'Informe o caixa.', numeric: true },
  { name: 'garcom', message: 'Informe o garçom.', numeric: true },
  { name: 'senha', message: 'Informe a senha.', numeric: false },
];

function isEmpty(value: unknown, numeric: boolean): boolean {
  if (value === null || value === undefined || value === '') return true;
  return numeric && !(Number(value) > 0);
}

/** The number cut to its first `digits` digits, or null when the field holds none. */
export function limitDigits(value: unknown, digits: number): number | null {
  if (value === null || value === undefined || value === '') return null;
  let number = Number(value);
  if (!Number.isFinite(number)) return null;
  const largest = 10 ** digits - 1;
  // Compares whole digits: 99999 cut to four digits is 9999, not 999.
  while (Math.trunc(number) > largest) number /= 10;
  return Math.trunc(number);
}

/** The login screens stay put: the device's back key does nothing on them. */
function switchBackOff(): void {
  options.back = () => {};
}

export class OperatorLogin {
  constructor(
    private readonly operatorService: OperatorService,
    private readonly operatorRepository: OperatorRepository,
    private readonly tableActiveTable: Repository,
    private readonly serverAddress: ServerAddress,
    private readonly navigation: Navigation,
    private readonly deviceMode: string,
  ) {}

  /**
   * Entering the login form: a new empty row, then the hand-over to the device's own login. The
   * main screen the login leads to is built meanwhile.
   */
  enterLoginForm(form: Widget): unknown {
    form.newRow();
    form.moveToFirst();
    this.navigation.loadMainScreenWhenIdle(this.deviceMode);
    return this.changeIndex();
  }

  /** Hands the operator login over to the login of the device's mode. */
  changeIndex(): Promise<unknown> | undefined {
    switchBackOff();
    if (this.deviceMode === Mode.SELF_SERVICE) return ScreenService.openWindow('orderLogin');
    if (this.deviceMode === Mode.BILLS) return this.showBillLogin();
    return undefined;
  }

  showBillLogin(): Promise<unknown> {
    return ScreenService.openWindow('billLogin');
  }

  /** Entering the bill login form: a new empty row; the operator stays on this screen. */
  enterBillLoginForm(form: Widget): void {
    form.newRow();
    form.moveToFirst();
    switchBackOff();
  }

  /** Key-release handler of the number fields. */
  limitField(field: Field, digits: number): void {
    const limited = limitDigits(field.value(), digits);
    if (limited !== field.value()) field.setValue(limited);
  }

  async login(row: Fields, errorPopup?: Widget | null): Promise<void> {
    try {
      await this.serverAddress.validateIp();
    } catch (error) {
      await ScreenService.showMessage((error as Error).message);
      return;
    }
    const missing = REQUIRED.find((field) => isEmpty(row[field.name], field.numeric));
    if (missing) {
      await ScreenService.showMessage(missing.message);
      return;
    }
    let reply: Awaited<ReturnType<OperatorService['login']>>;
    try {
      reply = await this.operatorService.login(
        Number(row.filial),
        Number(row.caixa),
        Number(row.garcom),
        String(row.senha),
        FRONT_VERSION,
        this.deviceMode,
      );
    } catch (error) {
      // The server's own error (too many attempts, say) has been shown by the request feedback; the
      // login text is about reaching the server.
      if (error instanceof RequestError && error.serverMessage) throw new Refusal(error.serverMessage);
      void ScreenService.showMessage(LOGIN_FAILED);
      throw new Refusal(LOGIN_FAILED);
    }
    const session = reply.dataset.OperatorRepository?.[0];
    if (!session) {
      if (!errorPopup) return;
      errorPopup.setCurrentRow({ erro: reply.messages[0] ?? NO_REASON });
      ScreenService.openPopup(errorPopup);
      return;
    }
    await this.operatorRepository.save(session);
    showSessionMenu(session.modoHabilitado, session.IDTPTEF);
    await this.tableActiveTable.clearAll();
    await this.navigation.backMainScreen();
  }
}

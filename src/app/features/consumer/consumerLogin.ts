// The tablet's login: the last consumer's e-mail, the sign-in with its checks and the table number
// asked after it.
import { type Field, Refusal, type Repository, ScreenService, type Widget } from '../../../framework';
import type { Fields } from '../../domain/fields';
import type { ServerAddress } from '../../shell';
import { checkEmail, numberLock } from '../../shell/checks/checks';
import type { ConsumerService } from './ConsumerService';

export const LOGIN_TEXTS = Object.freeze({
  email: 'Favor introduzir um e-mail válido.',
  password: 'Favor introduzir a senha.',
  noAddressLogin: 'Antes de efetuar o login, configure o IP do servidor.',
  noAddressRegistration: 'Antes de efetuar seu cadastro, configure o IP do servidor.',
});

export interface ConsumerLoginDeps {
  service: ConsumerService;
  /** The last consumer signed in, kept across restarts to fill the form. */
  sessions: Repository;
  address: ServerAddress;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class ConsumerLogin {
  constructor(private readonly deps: ConsumerLoginDeps) {}

  /** Entering the login form: a new row, filled with the last consumer's e-mail when there is one. */
  async checkSession(form: Widget): Promise<void> {
    form.newRow();
    form.moveToFirst();
    const last = await this.deps.sessions.findOne();
    if (last) form.setCurrentRow({ DSEMAILCONS: last.DSEMAILCONS });
  }

  /** "Entrar": the sign-in, then the table number popup. */
  async login(row: Fields, tablePopup: Widget, addressPopup: Widget): Promise<void> {
    const email = text(row.DSEMAILCONS).trim();
    const password = text(row.password);
    if (!checkEmail(email)) return ScreenService.showMessage(LOGIN_TEXTS.email);
    if (password === '') return ScreenService.showMessage(LOGIN_TEXTS.password);
    if (!(await this.applyAddress(LOGIN_TEXTS.noAddressLogin, addressPopup))) return;
    // A wrong e-mail or password fails with the server's text, which the request feedback shows.
    const consumer = await this.deps.service.login(email, password);
    if (!consumer) throw new Refusal();
    // Only who signed in is kept across restarts; the sign-in key lives in the memory store.
    await this.deps.sessions.clearAll();
    await this.deps.sessions.save({ DSEMAILCONS: consumer.DSEMAILCONS, NMCONSUMIDOR: consumer.NMCONSUMIDOR });
    tablePopup.setCurrentRow({ tableNumber: '' });
    ScreenService.openPopup(tablePopup);
  }

  /** Key release of the table number: at most its first four characters. */
  limitTableNumber(field: Field): void {
    const limited = numberLock(field.value());
    if (limited !== text(field.value())) field.setValue(limited);
  }

  /** "Cadastrar" on the login form. */
  async openNewConsumer(addressPopup: Widget): Promise<void> {
    if (!(await this.applyAddress(LOGIN_TEXTS.noAddressRegistration, addressPopup))) return;
    await ScreenService.openWindow('newConsumer');
  }

  /** Makes the stored server address the one in force; without one, says so and opens its popup. */
  private async applyAddress(missing: string, addressPopup: Widget): Promise<boolean> {
    try {
      await this.deps.address.checkSetLocalVar();
      return true;
    } catch {
      await ScreenService.showMessage(missing);
      await this.deps.address.prepareServerForm(addressPopup);
      return false;
    }
  }
}

// The self-service tablet's way in: its login, the table number popup, the registration and the
// waiting screen, as the consumer sees them.
import type { Locator, Page } from 'playwright-core';

export interface NewConsumerForm {
  email: string;
  name: string;
  password: string;
  passwordCheck: string;
  phone: string;
  code?: string;
}

export class ConsumerLoginPage {
  constructor(private readonly page: Page) {}

  email(): Locator {
    return this.page.getByLabel('E-mail', { exact: true });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email().fill(email);
    await this.page.getByLabel('Senha', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: 'Entrar' }).click();
  }

  tablePopup(): Locator {
    return this.page.getByRole('dialog', { name: 'Informe Sua Mesa' });
  }

  async askForTable(number: string): Promise<void> {
    const popup = this.tablePopup();
    await popup.getByLabel('Número da Mesa').fill(number);
    await popup.getByRole('button', { name: 'Confirmar' }).click();
  }

  async openRegistration(): Promise<void> {
    await this.page.getByText('Cadastrar', { exact: true }).click();
    await this.page.getByRole('heading', { name: 'Novo Cadastro' }).waitFor();
  }

  async register(form: NewConsumerForm): Promise<void> {
    const fields: [string, string | undefined][] = [
      ['Email', form.email],
      ['Nome', form.name],
      ['Senha', form.password],
      ['Confirmar Senha', form.passwordCheck],
      ['Celular', form.phone],
      ['Código de Indentificação', form.code],
    ];
    for (const [label, value] of fields) {
      if (value !== undefined) await this.page.getByLabel(label, { exact: true }).pressSequentially(value);
    }
    await this.page.getByRole('button', { name: 'Cadastrar' }).click();
  }

  waitingText(): Locator {
    return this.page.getByText('Por favor aguarde a autorização do garçon.');
  }
}

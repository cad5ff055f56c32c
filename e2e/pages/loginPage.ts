// The operator login screen and its popups (server address, error log).
import type { Locator, Page } from 'playwright-core';

export interface Credentials {
  filial: number | string;
  caixa: number | string;
  garcom: number | string;
  senha: string;
}

export class LoginPage {
  constructor(private readonly page: Page) {}

  field(placeholder: string): Locator {
    return this.page.getByPlaceholder(placeholder, { exact: true });
  }

  async fill(credentials: Partial<Credentials>): Promise<void> {
    const entries: [string, unknown][] = [
      ['Filial', credentials.filial],
      ['Caixa', credentials.caixa],
      ['Garçom', credentials.garcom],
      ['Senha', credentials.senha],
    ];
    for (const [placeholder, value] of entries) {
      if (value !== undefined) await this.field(placeholder).fill(String(value));
    }
  }

  enter(): Promise<void> {
    return this.page.getByRole('button', { name: 'Entrar' }).click();
  }

  async logIn(credentials: Credentials): Promise<void> {
    await this.fill(credentials);
    await this.enter();
  }

  async openServerAddress(): Promise<ServerAddressPopup> {
    await this.page.getByText('Configurar IP do servidor').click();
    const popup = new ServerAddressPopup(this.page);
    await popup.dialog.waitFor();
    return popup;
  }

  errorLog(): Locator {
    return this.page.getByRole('dialog', { name: 'Log de Erros' });
  }
}

export class ServerAddressPopup {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Configurar IP do servidor' });
  }

  host(): Locator {
    return this.dialog.getByPlaceholder('IP do servidor');
  }

  port(): Locator {
    return this.dialog.getByPlaceholder('Porta (opcional)');
  }

  async confirm(host: string, port = ''): Promise<void> {
    await this.host().fill(host);
    await this.port().fill(port);
    await this.dialog.getByRole('button', { name: 'Confirmar' }).click();
  }
}

// The bell of the table map and its popup "Notificações", as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class NotificationsPage {
  readonly dialog: Locator;

  constructor(private readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Notificações' });
  }

  /** The bell of the header, named with its count. */
  bell(): Locator {
    return this.page.getByRole('button', { name: /^Notificações/ });
  }

  async open(): Promise<void> {
    await this.bell().click();
    await this.dialog.waitFor();
  }

  tab(name: 'Solicitações' | 'Acessos Bloqueados'): Locator {
    return this.dialog.getByRole('tab', { name });
  }

  /** A row of the list shown, by its main text ("João Silva - Mesa 5"). */
  row(text: string): Locator {
    return this.dialog.getByRole('button', { name: new RegExp(`^${text}`) });
  }

  /** The form of a chosen row, by its title. */
  form(title: 'Chamada' | 'Solicitação de acesso' | 'Acesso bloqueado'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The success notice over the map. */
  notice(): Locator {
    return this.page.getByRole('status').locator('.toast');
  }
}

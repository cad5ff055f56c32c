// The production message screens ("Mensagem Produção"), about an account or general, as the waiter
// sees them.
import type { Locator, Page } from 'playwright-core';

export class MessagePage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Mensagem Produção/ });
  }

  /** A predefined text by what it says. */
  text(name: string): Locator {
    return this.page.getByRole('group', { name: 'Mensagem' }).getByRole('button', { name, exact: true });
  }

  typed(): Locator {
    return this.page.getByRole('textbox', { name: 'Mensagem personalizada' });
  }

  printer(name: string): Locator {
    return this.page.getByRole('group', { name: 'Impressora' }).getByRole('button', { name, exact: true });
  }

  /** The history's caption, and what stands under it. */
  historyCaption(): Locator {
    return this.page.getByText('Histórico de mensagens', { exact: true });
  }

  /** "Enviar Mensagem" about an account, "Enviar mensagem" for a general one. */
  send(label: 'Enviar Mensagem' | 'Enviar mensagem'): Promise<void> {
    return this.page.getByRole('contentinfo').getByRole('button', { name: label, exact: true }).click();
  }
}

/** Opens the side menu and one of its entries. */
export async function openSideMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: label }).click();
}

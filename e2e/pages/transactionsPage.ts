// The transactions screen ("Transações") and its popups, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class TransactionsPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: 'Transações', exact: true }).first();
  }

  /** A movement of the list by a text it shows (its sale number, say). */
  movement(text: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(text) });
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  footerButton(name: string): Locator {
    return this.page.getByRole('contentinfo').getByRole('button', { name, exact: true });
  }

  /** "Filtro", a day picked (YYYY-MM-DD), "Filtrar". */
  async findByDay(day: string): Promise<void> {
    await this.footerButton('Filtro').click();
    const filter = this.dialog('Filtro de Transações');
    await filter.getByLabel('Data').fill(day);
    await filter.getByRole('button', { name: 'Filtrar' }).click();
    await filter.waitFor({ state: 'hidden' });
  }
}

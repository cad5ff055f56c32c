// The cancellation screen ("Cancelar Produto"): the account's items and the form under the one
// picked, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class CancelProductPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Cancelar Produto/ });
  }

  /** An item of the list by its name, whatever quantity stands in front. */
  item(name: string): Locator {
    return this.page
      .locator('.cancel-items')
      .getByRole('button', { name: new RegExp(`^(\\S+ x )?${name}\\b`) });
  }

  /** The names of the items shown, in order. */
  itemNames(): Promise<string[]> {
    return this.page.locator('.cancel-items .row__title').allInnerTexts();
  }

  reason(text: string): Locator {
    return this.page.getByRole('group', { name: 'Motivos' }).getByRole('button', { name: text, exact: true });
  }

  freeText(): Locator {
    return this.page.getByPlaceholder('motivo');
  }

  exclude(): Promise<void> {
    return this.page.getByRole('button', { name: 'Excluir' }).click();
  }
}

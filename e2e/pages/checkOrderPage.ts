// The check-order screen and its opening form, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class CheckOrderPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Conferir Pedido/ });
  }

  /** The group headers of the list, in order. */
  groups(): Promise<string[]> {
    return this.page.locator('.cart-list .group__title').allInnerTexts();
  }

  /** An item of the list by the start of its text (its product name). */
  item(name: string): Locator {
    return this.page.locator('.cart-list .row').filter({ hasText: name }).first();
  }

  /** The names of the items, in the order shown. */
  itemNames(): Promise<string[]> {
    return this.page.locator('.cart-list .row .row__title').allInnerTexts();
  }

  total(): Locator {
    return this.page.locator('.form--summary .label__value').last();
  }

  /** The inline form under the current item. */
  form(): Locator {
    return this.page.locator('.row-form');
  }

  quantity(): Locator {
    return this.form().getByRole('textbox', { name: 'Quantidade' });
  }

  chip(name: string): Locator {
    return this.form().getByRole('button', { name, exact: true });
  }

  /** "Transmitir Pedido", in the footer on tablets. */
  transmit(): Locator {
    return this.page.getByRole('button', { name: 'Transmitir Pedido' });
  }

  /** "Concluir Pedido", a button of the footer on every device. */
  concludeButton(): Locator {
    return this.page.getByRole('button', { name: 'Concluir Pedido' });
  }

  conclude(): Promise<void> {
    return this.concludeButton().click();
  }

  /** The footer's overflow menu button, when some action does not fit. */
  moreActions(): Locator {
    return this.page.getByRole('button', { name: 'Mais opções' });
  }

  /** The notice over the list that tells what is known of the last send. */
  notice(text: string): Locator {
    return this.page.locator('.form--summary').getByText(text);
  }

  openingForm(): Locator {
    return this.page.getByRole('dialog', { name: /^Abrir Mesa/ });
  }
}

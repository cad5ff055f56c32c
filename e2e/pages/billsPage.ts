// The bills screen of bill mode and its popups, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class BillsPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: 'Comanda' });
  }

  number(): Locator {
    return this.page.getByRole('textbox', { name: 'Digite a comanda:' });
  }

  /** Types a bill number and confirms it with the keyboard's own key. */
  async enter(number: number): Promise<void> {
    await this.number().fill(String(number));
    await this.number().press('Enter');
  }

  confirm(): Promise<void> {
    return this.page.getByRole('button', { name: 'Confirma' }).click();
  }

  newBill(): Promise<void> {
    return this.page.getByRole('button', { name: 'Nova comanda' }).click();
  }

  async openBills(): Promise<OpenBillsPopup> {
    await this.page.getByRole('button', { name: 'Ver comandas abertas' }).click();
    const popup = new OpenBillsPopup(this.page);
    await popup.dialog.waitFor();
    return popup;
  }

  openingForm(): BillOpeningForm {
    return new BillOpeningForm(this.page);
  }
}

export class OpenBillsPopup {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Comandas Abertas' });
  }

  search(): Locator {
    return this.dialog.getByRole('searchbox', { name: 'pesquisar' });
  }

  bill(number: string): Locator {
    return this.dialog.getByRole('button', { name: new RegExp(`^Comanda ${number}\\b`) });
  }

  /** The numbers of the bills listed, in order. */
  async numbers(): Promise<string[]> {
    const titles = await this.dialog.locator('.row__title').allInnerTexts();
    return titles.map((title) => title.replace('Comanda ', ''));
  }
}

export class BillOpeningForm {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: /^Abrir Comanda/ });
  }

  /** Picks an option of a local choice list by its text. */
  async choose(label: string, option: string): Promise<void> {
    await this.dialog.getByRole('combobox', { name: label }).selectOption({ label: option });
  }

  open(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Abrir comanda' }).click();
  }
}

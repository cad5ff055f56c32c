// The promotion screen ("Promoção Inteligente"): its group strip with the tray counts, its
// products, the tray popup and "Confirmar" in the footer's overflow menu.
import type { Locator, Page } from 'playwright-core';

export class PromoPage {
  constructor(private readonly page: Page) {}

  /** The screen title: "selecione N produto(s)" for the group chosen. */
  heading(): Locator {
    return this.page.getByRole('heading', { name: /^selecione \d+ produtos?/ });
  }

  async title(): Promise<string> {
    return (await this.page.locator('.header__left').innerText()).trim();
  }

  /** The group strip, found also while the tray popup covers the screen. */
  groups(): Locator {
    return this.page.getByRole('list', { name: 'Grupos', includeHidden: true });
  }

  /** A group cell by its text, which carries the tray count: "Petiscos (2)". */
  group(text: string): Locator {
    return this.groups().getByRole('button', { name: text, exact: true, includeHidden: true });
  }

  product(name: string): Locator {
    return this.page.getByRole('list', { name: 'Produtos' }).getByRole('button', { name, exact: true });
  }

  /** Every product button of the grid. */
  products(): Locator {
    return this.page.getByRole('list', { name: 'Produtos' }).getByRole('button');
  }

  trayPopup(): TrayPopup {
    return new TrayPopup(this.page);
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Mais opções' }).click();
    await this.page.getByRole('menuitem', { name: 'Confirmar' }).click();
  }
}

export class TrayPopup {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: / para a bandeja$/ });
  }

  async title(): Promise<string> {
    await this.dialog.waitFor();
    return (await this.dialog.getByRole('heading').innerText()).trim();
  }

  async add(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Adicionar' }).click();
    await this.dialog.waitFor({ state: 'hidden' });
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Cancelar' }).click();
    await this.dialog.waitFor({ state: 'hidden' });
  }
}

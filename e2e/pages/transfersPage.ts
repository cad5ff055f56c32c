// The transfers screen ("Transferências") and its table-choice popup, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class TransfersPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Transferências/ });
  }

  tab(name: 'Produtos' | 'Mesa'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** An item of the list by its name, whatever quantity stands in front. */
  item(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^(\\S+ x )?${name}\\b`) });
  }

  /** The names of the items under a position heading ("posição 2"). */
  itemsUnder(heading: string): Promise<string[]> {
    return this.page
      .locator('section.group')
      .filter({ has: this.page.getByRole('heading', { name: heading, exact: true }) })
      .locator('.row__title')
      .allTextContents();
  }

  /** The position headings, in order. */
  headings(): Promise<string[]> {
    return this.page.locator('.transfer-products .group__title').allTextContents();
  }

  /** "Escolher Mesa", or the destination's name once one is chosen. */
  destinationButton(label = 'Escolher Mesa'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  positionBar(): Locator {
    return this.page.getByRole('group', { name: 'Posição destino' });
  }

  position(number: number): Locator {
    return this.positionBar().getByRole('button', { name: String(number), exact: true });
  }

  /** The numbers of the position buttons shown, and which one is chosen. */
  async positions(): Promise<{ shown: string[]; chosen: string | null }> {
    const shown = await this.positionBar().getByRole('button', { name: /^\d+$/ }).allInnerTexts();
    const chosen = this.positionBar().locator('button[aria-pressed="true"]');
    return { shown, chosen: (await chosen.count()) > 0 ? await chosen.innerText() : null };
  }

  action(name: 'Voltar' | 'Transferir Produto' | 'Transferir Mesa'): Promise<void> {
    return this.page.getByRole('button', { name, exact: true }).click();
  }

  tableChoice(): TableChoicePopup {
    return new TableChoicePopup(this.page);
  }
}

export class TableChoicePopup {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Mesas' });
  }

  search(): Locator {
    return this.dialog.getByRole('searchbox', { name: 'pesquisar' });
  }

  /** A tile by its table name ("Mesa 1" is not "Mesa 10"). */
  tile(name: string): Locator {
    return this.dialog.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
  }

  tileNames(): Promise<string[]> {
    return this.dialog.locator('.table-tile__name').allTextContents();
  }

  /** Searches for the table and taps its tile. */
  async choose(name: string): Promise<void> {
    await this.dialog.waitFor();
    await this.search().fill(name);
    await this.tile(name).click();
    await this.dialog.waitFor({ state: 'hidden' });
  }

  close(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Voltar' }).click();
  }
}

// The menu screen of an open table and its popups, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class MenuPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Fazer Pedido/ });
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: 'Voltar' }).click();
  }

  positionBar(): Locator {
    return this.page.getByRole('group', { name: 'Posição' });
  }

  position(number: number): Locator {
    return this.positionBar().getByRole('button', { name: String(number), exact: true });
  }

  /** The numbers of the position buttons shown, and which one is chosen. */
  async positions(): Promise<{ shown: string[]; chosen: string | null }> {
    const buttons = this.positionBar().getByRole('button', { name: /^\d+$/ });
    const shown = await buttons.allInnerTexts();
    const chosen = this.positionBar().locator('button[aria-pressed="true"]');
    return { shown, chosen: (await chosen.count()) > 0 ? await chosen.innerText() : null };
  }

  nextPositions(): Locator {
    return this.positionBar().getByRole('button', { name: 'Próximas posições' });
  }

  /** Every position the bar offers, paging it forward to its end. */
  async allPositions(): Promise<string[]> {
    const all = (await this.positions()).shown;
    for (let pages = 0; (await this.nextPositions().count()) > 0; pages++) {
      if (pages > 20) throw new Error('The position bar does not end.');
      await this.nextPositions().click();
      all.push(...(await this.positions()).shown);
    }
    return all;
  }

  search(): Locator {
    return this.page.getByRole('searchbox', { name: 'pesquisar' });
  }

  groups(): Locator {
    return this.page.getByRole('list', { name: 'Grupos' });
  }

  group(name: string): Locator {
    return this.groups().getByRole('button', { name, exact: true });
  }

  nextGroups(): Promise<void> {
    return this.groups().getByRole('button', { name: 'Próximos grupos' }).click();
  }

  previousGroups(): Promise<void> {
    return this.groups().getByRole('button', { name: 'Grupos anteriores' }).click();
  }

  products(): Locator {
    return this.page.getByRole('list', { name: 'Produtos' });
  }

  product(name: string): Locator {
    return this.products().getByRole('button', { name, exact: true });
  }

  /** The number on the cart badge; empty text without one. */
  async cartCount(): Promise<string> {
    // The badge is read also while a popup covers the screen (and hides it from assistive technology).
    const badge = this.page.getByRole('button', { name: /^Carrinho/, includeHidden: true }).locator('.badge');
    return (await badge.count()) > 0 ? (await badge.innerText()).trim() : '';
  }

  async openFunctions(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Mais opções' }).click();
    await this.page.getByRole('menuitem', { name: 'Funções' }).click();
    const functions = this.page.getByRole('dialog', { name: 'Funções' });
    await functions.waitFor();
    return functions;
  }

  productPopup(): ProductPopup {
    return new ProductPopup(this.page);
  }
}

export class ProductPopup {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: / para a / });
  }

  async title(): Promise<string> {
    await this.dialog.waitFor();
    return (await this.dialog.getByRole('heading').innerText()).replace(/\s+/g, ' ').trim();
  }

  /** An observation or printer chip by its text. */
  chip(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  quantity(): Locator {
    return this.dialog.getByRole('textbox', { name: 'Quantidade' });
  }

  stepperButtons(): Locator {
    return this.dialog.getByRole('button', { name: /^(Diminuir|Aumentar)$/ });
  }

  freeText(): Locator {
    return this.dialog.getByPlaceholder('Observação Personalizada');
  }

  hold(): Locator {
    return this.dialog.getByRole('checkbox', { name: 'Segura' });
  }

  add(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Adicionar' }).click();
  }

  cancel(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Cancelar' }).click();
  }
}

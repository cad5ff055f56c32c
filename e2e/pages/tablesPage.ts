// The table map and its opening form, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class TablesPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: 'Mesas' });
  }

  /** A tile by its table name ("Mesa 1" is not "Mesa 10"). */
  tile(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
  }

  /** The state word of a tile's label ("Mesa 3, ocupada, consumidor vinculado" gives "ocupada"). */
  async stateOf(name: string): Promise<string> {
    const label = (await this.tile(name).getAttribute('aria-label')) ?? '';
    return label.split(', ')[1] ?? '';
  }

  search(): Locator {
    return this.page.getByRole('searchbox', { name: 'Pesquisar...' });
  }

  area(): Locator {
    return this.page.locator('.area-bar__name');
  }

  nextArea(): Promise<void> {
    return this.page.getByRole('button', { name: 'Próximo ambiente' }).click();
  }

  refresh(): Promise<void> {
    return this.page.getByRole('button', { name: 'Atualizar' }).click();
  }

  /** Every tile of the page shown ("Mesa <n>"). */
  tiles(): Locator {
    return this.page.getByRole('button', { name: /^Mesa \d+(,|$)/ });
  }

  pageBar(): Locator {
    return this.page.getByRole('navigation', { name: 'Páginas' });
  }

  /** The numbers of the page bar's buttons, and the one of the page shown. */
  async pages(): Promise<{ shown: string[]; current: string | null }> {
    const shown = await this.pageBar().getByRole('button').allInnerTexts();
    const current = this.pageBar().locator('button[aria-current="page"]');
    return { shown, current: (await current.count()) > 0 ? await current.innerText() : null };
  }

  /** Steps the area bar forward until it shows the named area. */
  async goToArea(name: string): Promise<void> {
    for (let steps = 0; (await this.area().innerText()).trim() !== name; steps++) {
      if (steps > 10) throw new Error(`No area ${name}.`);
      await this.nextArea();
    }
  }

  openingForm(): OpeningForm {
    return new OpeningForm(this.page);
  }
}

export class OpeningForm {
  readonly dialog: Locator;

  constructor(private readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: /^Abrir Mesa/ });
  }

  people(): Locator {
    return this.dialog.getByRole('textbox', { name: 'Quantidade de Pessoas' });
  }

  /** Picks an option of a local choice list by its text. */
  async choose(label: string, option: string): Promise<void> {
    await this.dialog.getByRole('combobox', { name: label }).selectOption({ label: option });
  }

  /** Picks an option of a remote choice list, searching for it first. */
  async chooseRemote(label: string, option: string): Promise<void> {
    await this.dialog.getByRole('button', { name: label }).click();
    const chooser = this.page.getByRole('dialog', { name: label });
    await chooser.getByRole('searchbox').fill(option);
    await chooser.getByRole('button', { name: option }).click();
  }

  open(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Abrir Mesa' }).click();
  }
}

export class MenuPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Fazer Pedido/ });
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: 'Voltar' }).first().click();
  }
}

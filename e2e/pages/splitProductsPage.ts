// "Dividir Produtos": the positions and the items to split between them, and the earlier splits.
import type { Locator, Page } from 'playwright-core';

export class SplitProductsPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Dividir Produtos/ });
  }

  tab(name: 'Escolha os produtos' | 'Cancelamento'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  position(number: number): Locator {
    return this.page
      .getByRole('group', { name: 'Posição' })
      .getByRole('button', { name: `posição ${number}`, exact: true });
  }

  /** Taps a position, paging the bar forward until its button shows. */
  async choosePosition(number: number): Promise<void> {
    const next = this.page
      .getByRole('group', { name: 'Posição' })
      .getByRole('button', { name: 'Próximas posições' });
    for (let pages = 0; (await this.position(number).count()) === 0; pages++) {
      if (pages > 20) throw new Error(`No position ${number} on the bar.`);
      await next.click();
    }
    await this.position(number).click();
  }

  /** The check box of an item's row, named by the item. */
  item(name: string): Locator {
    return this.page.getByRole('tabpanel').getByRole('checkbox', { name, exact: true });
  }

  action(name: 'Voltar' | 'Dividir' | 'Cancelar Divisão'): Locator {
    return this.page.getByRole('contentinfo').getByRole('button', { name, exact: true });
  }
}

// "Agrupamentos": the tabs of tables to join to the open one and of tables to separate from it.
import type { Locator, Page } from 'playwright-core';

export class GroupTablePage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Agrupamentos/ });
  }

  tab(name: 'Agrupar Mesas' | 'Separar Mesas'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** A tile by its table name ("Mesa 1" is not "Mesa 10"). */
  tile(name: string): Locator {
    return this.page.getByRole('tabpanel').getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
  }

  tileNames(): Promise<string[]> {
    return this.page.getByRole('tabpanel').locator('.table-tile__name').allTextContents();
  }

  action(name: 'Voltar' | 'Agrupar Mesas' | 'Separar Mesas'): Promise<void> {
    return this.page.getByRole('contentinfo').getByRole('button', { name, exact: true }).click();
  }
}

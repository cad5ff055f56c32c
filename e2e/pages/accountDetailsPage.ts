// The partial account ("Parcial da Conta"), by table and position or of the whole account, as the
// waiter sees it.
import type { Locator, Page } from 'playwright-core';

export class AccountDetailsPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Parcial da Conta/ });
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The value shown beside a caption of the totals ("Produtos", "Total à Pagar"...). */
  total(caption: string): Locator {
    return this.page
      .getByRole('tabpanel')
      .locator('.label')
      .filter({ has: this.page.getByText(caption, { exact: true }) })
      .locator('.label__value');
  }

  /** The group headers of the item list, in order. */
  groups(): Promise<string[]> {
    return this.page.getByRole('tabpanel').locator('.account-items .group__title').allTextContents();
  }

  /** The names of the items shown, in order. */
  itemNames(): Promise<string[]> {
    return this.page.getByRole('tabpanel').locator('.account-items .row__title').allInnerTexts();
  }

  /** Each item shown, as its name and its price, in order. */
  async itemPrices(): Promise<[name: string, price: string][]> {
    const rows = await this.page.getByRole('tabpanel').locator('.account-items li').all();
    return Promise.all(
      rows.map(
        async (row): Promise<[string, string]> => [
          await row.locator('.row__title').innerText(),
          await row.locator('.row__right').innerText(),
        ],
      ),
    );
  }

  position(number: number): Locator {
    return this.page
      .getByRole('group', { name: 'Posição' })
      .getByRole('button', { name: String(number), exact: true });
  }

  action(name: string): Locator {
    return this.page.getByRole('contentinfo').getByRole('button', { name, exact: true });
  }
}

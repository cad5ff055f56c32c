// The self-service tablet once let in: the menu's groups and products, the product popup with its
// option pages, the check screen and the side menu's entries, as the consumer sees them.
import type { Locator, Page } from 'playwright-core';

export class ConsumerMenuPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Cardápio/ });
  }

  productPopup(): Locator {
    return this.page.getByRole('dialog', { name: 'Incluir Produto' });
  }

  /** Opens a group and taps one of its products: the product popup shows. */
  async tapProduct(group: string, product: string): Promise<void> {
    const header = this.page.getByRole('button', { name: group, exact: true });
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await this.page.getByRole('button', { name: new RegExp(`^${product}\\b`) }).click();
    await this.productPopup().waitFor();
  }

  async choose(option: string): Promise<void> {
    await this.productPopup().getByRole('button', { name: option, exact: true }).click();
  }

  async showPage(title: string): Promise<void> {
    await this.productPopup().getByRole('tab', { name: title }).click();
  }

  async setQuantity(quantity: number): Promise<void> {
    await this.productPopup().getByLabel('Quantidade').fill(String(quantity));
  }

  ok(): Promise<void> {
    return this.productPopup().getByRole('button', { name: 'OK', exact: true }).click();
  }

  cartFigures(): Locator {
    return this.page.getByText(/no carrinho/);
  }

  async check(): Promise<void> {
    await this.page.getByRole('button', { name: 'Conferir' }).click();
    await this.page.getByRole('heading', { name: /^Pedidos/ }).waitFor();
  }

  send(): Promise<void> {
    return this.page.getByRole('button', { name: 'Enviar Pedido' }).click();
  }
}

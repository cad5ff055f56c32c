// The close-account screen, a tile's quick actions and the held products screen, as the waiter
// sees them.
import type { Locator, Page } from 'playwright-core';
import { LONG_PRESS_MS } from '../../src/framework/render/press';

export class CloseAccountPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Fechar Conta/ });
  }

  /** The amount shown on the line of a caption ("Serviço", "Total"). */
  amount(caption: string): Locator {
    return this.page
      .locator('.label')
      .filter({ has: this.page.getByText(caption, { exact: true }) })
      .locator('.label__value');
  }

  /** The switch that keeps a charge in the account. */
  charge(name: string): Locator {
    return this.page.getByRole('switch', { name });
  }

  /** Whether the charge's switch is on, read also while a popup covers the screen. */
  isKept(name: string): Promise<boolean> {
    return this.page.getByRole('switch', { name, includeHidden: true }).isChecked();
  }

  close(): Promise<void> {
    return this.page.getByRole('button', { name: 'Fechar Conta' }).click();
  }

  supervisorPopup(): Locator {
    return this.page.getByRole('dialog', { name: 'Validar Supervisor' });
  }

  async approve(supervisor: number, senha: string): Promise<void> {
    const popup = this.supervisorPopup();
    await popup.getByPlaceholder('supervisor').fill(String(supervisor));
    await popup.getByPlaceholder('senha').fill(senha);
    await popup.getByRole('button', { name: 'Liberar acesso' }).click();
  }
}

export class QuickActions {
  readonly strip: Locator;

  constructor(private readonly page: Page) {
    this.strip = page.getByRole('dialog', { name: 'Mesas' });
  }

  /** The strip of a tile through its "Mais ações" button. */
  async openFor(table: string): Promise<Locator> {
    await this.page.getByRole('button', { name: `Mais ações, ${table}`, exact: true }).click();
    await this.strip.waitFor();
    return this.strip;
  }

  /** The strip of a tile through a long tap: the pointer held still on it. */
  async longTap(tile: Locator): Promise<Locator> {
    const box = await tile.boundingBox();
    if (!box) throw new Error('The tile is not shown.');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(LONG_PRESS_MS + 200);
    await this.page.mouse.up();
    await this.strip.waitFor();
    return this.strip;
  }

  choose(action: 'Fechar conta' | 'Parcial' | 'Liberar Produto'): Promise<void> {
    return this.strip.getByRole('button', { name: action }).click();
  }
}

export class DelayedProductsPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Liberar Produto/ });
  }

  /** The product of each row, in the order shown. */
  products(): Promise<string[]> {
    return this.page.locator('.grid tbody tr td:nth-child(3)').allInnerTexts();
  }

  /** The check box of each row, in the order shown. */
  ticks(): Locator {
    return this.page.locator('.grid tbody').getByRole('checkbox');
  }

  async releaseTo(printer: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Liberar Seleção' }).click();
    const printers = this.printers();
    await printers.waitFor();
    await printers.getByRole('button', { name: printer }).click();
  }

  printers(): Locator {
    return this.page.getByRole('dialog', { name: 'Escolha de Impressora' });
  }
}

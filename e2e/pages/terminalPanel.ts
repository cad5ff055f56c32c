// The simulated card terminal's panel, shown while a card payment waits at the terminal.
import type { Locator, Page } from 'playwright-core';

export class TerminalPanel {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Terminal de pagamento (simulador)' });
  }

  /** Answers the waiting payment with one of the panel's buttons ("Aprovar", "Lista vazia"...). */
  async answer(name: string): Promise<void> {
    await this.dialog.getByRole('button', { name, exact: true }).click();
    await this.dialog.waitFor({ state: 'hidden' });
  }
}

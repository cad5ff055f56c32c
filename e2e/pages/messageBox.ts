// The modal message box and yes/no question, as the user sees them.
import type { Locator, Page } from 'playwright-core';

export class MessageBox {
  readonly dialog: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('alertdialog');
  }

  async text(): Promise<string> {
    await this.dialog.waitFor();
    return (await this.dialog.innerText()).trim();
  }

  ok(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'OK' }).click();
  }

  yes(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Sim' }).click();
  }

  no(): Promise<void> {
    return this.dialog.getByRole('button', { name: 'Não' }).click();
  }
}

// The "Pagar Conta" screen, its payment form and the card receipt, as the waiter sees them.
import type { Locator, Page } from 'playwright-core';

export class PaymentPage {
  readonly form: Locator;
  readonly receipt: Locator;

  constructor(private readonly page: Page) {
    this.form = page.getByRole('dialog', { name: 'Modalidade de Pagamento' });
    this.receipt = page.getByRole('dialog', { name: 'Transação aceita !' });
  }

  heading(): Locator {
    return this.page.getByRole('heading', { name: /^Pagar Conta/ });
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The value shown beside a caption of the totals ("Valor Pago", "Total à Pagar"...). */
  total(caption: string): Locator {
    return this.page
      .getByRole('tabpanel')
      .locator('.label')
      .filter({ has: this.page.getByText(caption, { exact: true }) })
      .locator('.label__value');
  }

  /** A button of the "Posição" tab's position bar. */
  position(number: number): Locator {
    return this.page
      .getByRole('group', { name: 'Posição' })
      .getByRole('button', { name: `posição ${number}`, exact: true });
  }

  action(name: string): Locator {
    return this.page.getByRole('contentinfo').getByRole('button', { name, exact: true });
  }

  amount(): Locator {
    return this.form.getByLabel('Valor', { exact: true });
  }

  /** "Pagar" of the "Mesa" tab, or "Pagar para posição" of the "Posição" tab. */
  async openForm(action = 'Pagar'): Promise<void> {
    await this.action(action).click();
    await this.form.waitFor();
  }

  async choose(type: string): Promise<void> {
    await this.form.getByLabel('Tipo de Pagamento').selectOption({ label: type });
  }

  /** Opens the form, types the amount and chooses the type. */
  async fill(amount: string, type: string): Promise<void> {
    await this.openForm();
    await this.amount().fill(amount);
    await this.choose(type);
  }

  pay(): Promise<void> {
    return this.form.getByRole('button', { name: 'Pagar', exact: true }).click();
  }
}

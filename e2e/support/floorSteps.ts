// Steps on the floor that many browser tests take the same way: a demo waiter of the first
// register, a table found on the map, a table opened for two with a pizza and a Coca-Cola sent.
import type { Page } from 'playwright-core';
import { DEMO_LOGINS } from '../../server/db/demoLogins.js';
import { CheckOrderPage } from '../pages/checkOrderPage';
import { MenuPage } from '../pages/menuPage';
import { TablesPage } from '../pages/tablesPage';

/** The demo waiter of branch 1, register 1, with that number. */
export function waiter(garcom: number) {
  const found = DEMO_LOGINS.find(
    (entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === garcom,
  );
  if (!found) throw new Error(`No demo waiter ${garcom}.`);
  return found;
}

/** Product taps closer than the debounce window are dropped, and so are send taps. */
export const pause = (page: Page) => page.waitForTimeout(1000);

/** Finds the table on the map by its name and taps it. */
export async function tapTable(page: Page, name: string): Promise<void> {
  const map = new TablesPage(page);
  await map.heading().waitFor();
  await map.search().fill(name);
  await map.tile(name).click();
}

/** Opens the free table for two and sends a pizza and a Coca-Cola, both for position 1. */
export async function openAndOrder(page: Page, name: string): Promise<void> {
  await tapTable(page, name);
  const form = new TablesPage(page).openingForm();
  await form.people().fill('2');
  await form.open();
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  for (const [group, product] of [
    ['Pizzas', 'Pizza margherita'],
    ['Refrigerantes', 'Coca-Cola'],
  ] as const) {
    await menu.group(group).click();
    await menu.product(product).click();
    const popup = menu.productPopup();
    await popup.add();
    await popup.dialog.waitFor({ state: 'hidden' });
    await pause(page);
  }
  await page.getByRole('button', { name: /^Carrinho/ }).click();
  const check = new CheckOrderPage(page);
  await check.heading().waitFor();
  await check.conclude();
  await new TablesPage(page).heading().waitFor();
}

// Steps on the floor that many browser tests take the same way: a demo waiter of the first
// register, a table found on the map, products ordered and sent, a free table opened with an order.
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

/** A product to order: its group, its name and, when given, the position it is for. */
export type OrderedProduct = readonly [group: string, name: string, position?: number];

/** On the menu, adds each product to the cart (at its position when given; held when asked). */
export async function addProducts(
  page: Page,
  products: readonly OrderedProduct[],
  { hold = false } = {},
): Promise<void> {
  const menu = new MenuPage(page);
  await menu.heading().waitFor();
  const popup = menu.productPopup();
  for (const [group, name, position] of products) {
    if (position !== undefined) await menu.position(position).click();
    await menu.group(group).click();
    await menu.product(name).click();
    if (hold) await popup.hold().check();
    await popup.add();
    await popup.dialog.waitFor({ state: 'hidden' });
    await pause(page);
  }
}

/** From the menu: the cart, "Concluir Pedido", and back on the map. */
export async function sendCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Carrinho/ }).click();
  const check = new CheckOrderPage(page);
  await check.heading().waitFor();
  await check.conclude();
  await new TablesPage(page).heading().waitFor();
}

/** Orders the products on the menu and sends them, ending on the map. */
export async function sendOrder(
  page: Page,
  products: readonly OrderedProduct[],
  options?: { hold?: boolean },
): Promise<void> {
  await addProducts(page, products, options);
  await sendCart(page);
}

/** Opens the free table for some people and sends the products (a pizza and a Coca-Cola unless told). */
export async function openAndOrder(
  page: Page,
  name: string,
  products: readonly OrderedProduct[] = [
    ['Pizzas', 'Pizza margherita'],
    ['Refrigerantes', 'Coca-Cola'],
  ],
  people = 2,
): Promise<void> {
  await tapTable(page, name);
  const form = new TablesPage(page).openingForm();
  await form.people().fill(String(people));
  await form.open();
  await sendOrder(page, products);
}

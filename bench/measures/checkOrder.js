// @ts-check
// The check-order screen with a full cart: a tap on the cart action to the list painted, against
// one frame and against the same screen inserted by hand.
import { enterMenu, logInToTableMap, OPEN_TABLES, throttledPage } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';
import { BETWEEN_PRODUCT_TAPS_MS } from './productTap.js';

/** Items in the cart when the screen opens. */
const CART_ITEMS = 50;

/**
 * Adds `count` products through the menu, as a waiter does: tap, "Adicionar", then the pause the
 * product debounce asks for.
 * @param {import('playwright-core').Page} page
 * @param {number} count
 */
export async function fillCart(page, count) {
  const products = page.locator('.products .product');
  const popup = page.getByRole('dialog', { name: / para a / });
  for (let i = 0; i < count; i++) {
    await products.nth(i % 10).click();
    await popup.getByRole('button', { name: 'Adicionar' }).click();
    await popup.waitFor({ state: 'hidden' });
    await page.waitForTimeout(BETWEEN_PRODUCT_TAPS_MS);
  }
  const badge = page.getByRole('button', { name: /^Carrinho/ }).locator('.badge');
  const shown = (await badge.innerText()).trim();
  if (shown !== String(count)) throw new Error(`The cart shows ${shown} items, not ${count}.`);
}

/** @type {import('./index.js').Measure} */
export const checkOrder = {
  title: 'check-order',
  async run({ browser, server, settings }) {
    // The cart is filled once, unthrottled, and kept while the CPU is slowed down for each rate.
    const { context, page, cdp } = await throttledPage(browser, server, 1);
    try {
      await logInToTableMap(page, server);
      await enterMenu(page, OPEN_TABLES[2]);
      await fillCart(page, CART_ITEMS);
      const cart = page.getByRole('button', { name: /^Carrinho/ });
      const heading = page.getByRole('heading', { name: /^Conferir Pedido/ });
      /** @type {import('../support/figures.js').Figure[]} */
      const figures = [];
      for (const rate of settings.rates) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const opening = await mediansWithFloor(page, settings, async (time) => {
          const ms = await time('click', { appears: '.cart-list .row__title', text: 'Produto' }, () =>
            tap(cdp, cart),
          );
          await heading.waitFor();
          await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
          await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
          await page.waitForTimeout(BETWEEN_PRODUCT_TAPS_MS);
          return ms;
        });
        figures.push(
          ...tapFigures(
            `3 check-order screen, ${CART_ITEMS} cart items: cart tap to list / frame`,
            rate,
            opening,
          ),
        );
      }
      return figures;
    } finally {
      await context.close();
    }
  },
};

// @ts-check
// "Mensagem Produção" in the functions menu of an open table to the account's history painted,
// against one frame and against the same screen inserted by hand: the window loads, asks the server
// for the history and shows it. The table is sent one message first, unthrottled, so that its
// history has a line.
import { enterMenu, logInToTableMap, OPEN_TABLES, throttledPage } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { tap } from '../support/input.js';

const TABLE = OPEN_TABLES[1];

/**
 * The functions menu of the menu screen, open.
 * @param {import('playwright-core').Page} page
 */
async function openFunctions(page) {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('menuitem', { name: 'Funções' }).click();
  const functions = page.getByRole('dialog', { name: 'Funções' });
  await functions.waitFor();
  return functions.getByRole('button', { name: 'Mensagem Produção' });
}

/**
 * The first text to the first printer, about the table; back on its menu afterwards.
 * @param {import('playwright-core').Page} page
 */
export async function sendOneMessage(page) {
  await (await openFunctions(page)).click();
  await page.getByRole('heading', { name: /^Mensagem Produção/ }).waitFor();
  await page.getByRole('group', { name: 'Mensagem' }).getByRole('button').first().click();
  await page.getByRole('group', { name: 'Impressora' }).getByRole('button').first().click();
  await page.getByRole('contentinfo').getByRole('button', { name: 'Enviar Mensagem' }).click();
  await page.getByRole('heading', { name: 'Mesas' }).waitFor();
  await enterMenu(page, TABLE);
}

/** @type {import('./index.js').Measure} */
export const messageTap = {
  title: 'message-tap',
  async run({ browser, server, settings }) {
    const { context, page, cdp } = await throttledPage(browser, server, 1);
    try {
      await logInToTableMap(page, server);
      await enterMenu(page, TABLE);
      await sendOneMessage(page);
      /** @type {import('../support/figures.js').Figure[]} */
      const figures = [];
      for (const rate of settings.rates) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const opening = await mediansWithFloor(page, settings, async (time) => {
          const entry = await openFunctions(page);
          const ms = await time('click', { appears: '.field--history .label__value', text: '' }, () =>
            tap(cdp, entry),
          );
          await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
          await page.getByRole('heading', { name: /^Fazer Pedido/ }).waitFor();
          return ms;
        });
        figures.push(...tapFigures('3 "Mensagem Produção" tap to the history / frame', rate, opening));
      }
      return figures;
    } finally {
      await context.close();
    }
  },
};

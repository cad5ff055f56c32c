// @ts-check
// Product cancellation of an open table: a tap on "Cancelar Produto" in the functions menu to the
// account's items painted (the screen waits for `/AccountGetAccountItems`), against one frame. Nothing
// is cancelled.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { tap } from '../support/input.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

/** @type {import('./index.js').Measure} */
export const cancelProduct = {
  title: 'cancel-product',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[2], async ({ page, cdp, rate }) => {
      const functions = page.getByRole('dialog', { name: 'Funções' });
      const entry = functions.getByRole('button', { name: 'Cancelar Produto' });
      const menuHeading = page.getByRole('heading', { name: /^Fazer Pedido/ });
      const opening = await medianOf(bench.settings, async () => {
        await page.getByRole('button', { name: 'Mais opções' }).click();
        await page.getByRole('menuitem', { name: 'Funções' }).click();
        await entry.waitFor();
        const ms = await timeInteraction(
          page,
          'click',
          { appears: '.cancel-items .row__title', text: '' },
          () => tap(cdp, entry),
        );
        await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
        await menuHeading.waitFor();
        return ms;
      });
      return [frameFigure('3 "Cancelar Produto" tap to the items / frame', rate, opening)];
    }),
};

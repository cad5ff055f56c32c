// @ts-check
// Closing the account of an open table: a tap on "Fechar Conta" in the functions menu to the close
// form's totals painted (one server answer), against one frame.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { tap } from '../support/input.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

/** The close form's total, which shows once the server's totals are in it. */
export const CLOSE_TOTALS = { appears: '.form--closeAccount .label__value', text: '' };

/** @type {import('./index.js').Measure} */
export const closeAccount = {
  title: 'close-account',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[1], async ({ page, cdp, rate }) => {
      const entry = page
        .getByRole('dialog', { name: 'Funções' })
        .getByRole('button', { name: 'Fechar Conta' });
      const menuHeading = page.getByRole('heading', { name: /^Fazer Pedido/ });
      const opening = await medianOf(bench.settings, async () => {
        await page.getByRole('button', { name: 'Mais opções' }).click();
        await page.getByRole('menuitem', { name: 'Funções' }).click();
        await entry.waitFor();
        const ms = await timeInteraction(page, 'click', CLOSE_TOTALS, () => tap(cdp, entry));
        await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
        await menuHeading.waitFor();
        return ms;
      });
      return [frameFigure('3 close account: "Fechar Conta" tap to totals / frame', rate, opening)];
    }),
};

// @ts-check
// The payment screen of an open table: a tap on "Pagar Conta" in the functions menu to its totals
// painted (one server answer), against one frame.
import { OPEN_TABLES, onMenuAtEachRate } from '../support/app.js';
import { frameFigure } from '../support/figures.js';
import { tap } from '../support/input.js';
import { timeInteraction } from '../support/probe.js';
import { medianOf } from '../support/stats.js';

/** @type {import('./index.js').Measure} */
export const paymentTap = {
  title: 'payment-tap',
  run: (bench) =>
    onMenuAtEachRate(bench, OPEN_TABLES[2], async ({ page, cdp, rate }) => {
      const functions = page.getByRole('dialog', { name: 'Funções' });
      const entry = functions.getByRole('button', { name: 'Pagar Conta' });
      const menuHeading = page.getByRole('heading', { name: /^Fazer Pedido/ });
      const opening = await medianOf(bench.settings, async () => {
        await page.getByRole('button', { name: 'Mais opções' }).click();
        await page.getByRole('menuitem', { name: 'Funções' }).click();
        await entry.waitFor();
        const ms = await timeInteraction(
          page,
          'click',
          { appears: '.form--totals .label__value', text: '' },
          () => tap(cdp, entry),
        );
        await page.getByRole('contentinfo').getByRole('button', { name: 'Voltar' }).click();
        await menuHeading.waitFor();
        return ms;
      });
      return [frameFigure('3 payment: "Pagar Conta" tap to totals / frame', rate, opening)];
    }),
};

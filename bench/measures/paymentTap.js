// @ts-check
// The payment screen of an open table: a tap on "Pagar Conta" in the functions menu to its totals
// painted (one server answer); then, on that screen, a tap on "Pagar" to the "Modalidade de
// Pagamento" popup painted (from the tab's total and the payment types asked at the screen's entry;
// the server's check follows) and a tap on the "Posição" tab to its position bar painted. Each
// against one frame and against the same change made by hand.
import { OPEN_TABLES } from '../support/app.js';
import { tapFigures } from '../support/figures.js';
import { mediansWithFloor } from '../support/floor.js';
import { functionsEntryMeasure } from '../support/functionsEntry.js';
import { tap } from '../support/input.js';

/** @param {import('../support/functionsEntry.js').OnScreen} context */
async function paymentScreenTaps({ page, cdp, rate, settings }) {
  const footer = page.getByRole('contentinfo');
  const form = page.getByRole('dialog', { name: 'Modalidade de Pagamento' });
  const popup = await mediansWithFloor(page, settings, async (time) => {
    const pay = footer.getByRole('button', { name: 'Pagar', exact: true });
    const ms = await time('click', { appears: '.popup__title', text: 'Modalidade de Pagamento' }, () =>
      tap(cdp, pay),
    );
    await form.getByRole('button', { name: 'Cancelar' }).click();
    await form.waitFor({ state: 'hidden' });
    return ms;
  });
  const positionTab = page.getByRole('tab', { name: 'Posição', exact: true });
  const tableTab = page.getByRole('tab', { name: 'Mesa', exact: true });
  const switching = await mediansWithFloor(page, settings, async (time) => {
    const ms = await time('click', { appears: '.tabs__panel .position-bar__cell', text: '' }, () =>
      tap(cdp, positionTab),
    );
    await tableTab.click();
    await page.locator('.tabs__panel .position-bar__cell').first().waitFor({ state: 'detached' });
    return ms;
  });
  return [
    ...tapFigures('3 payment: "Pagar" tap to "Modalidade de Pagamento" / frame', rate, popup),
    ...tapFigures('3 payment: "Posição" tab tap to the position bar / frame', rate, switching),
  ];
}

export const paymentTap = functionsEntryMeasure({
  title: 'payment-tap',
  table: OPEN_TABLES[2],
  entry: 'Pagar Conta',
  until: { appears: '.form--totals .label__value', text: '' },
  figure: '3 payment: "Pagar Conta" tap to totals / frame',
  onScreen: paymentScreenTaps,
});

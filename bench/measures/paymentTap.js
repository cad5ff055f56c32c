// @ts-check
// The payment screen of an open table: a tap on "Pagar Conta" in the functions menu to its totals
// painted (one server answer), against one frame.
import { OPEN_TABLES } from '../support/app.js';
import { functionsEntryMeasure } from '../support/functionsEntry.js';

export const paymentTap = functionsEntryMeasure({
  title: 'payment-tap',
  table: OPEN_TABLES[2],
  entry: 'Pagar Conta',
  until: { appears: '.form--totals .label__value', text: '' },
  figure: '3 payment: "Pagar Conta" tap to totals / frame',
});

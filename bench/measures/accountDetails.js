// @ts-check
// The partial account of an open table: a tap on "Parcial da Conta" in the functions menu to its
// totals painted (one server answer), against one frame.
import { OPEN_TABLES } from '../support/app.js';
import { functionsEntryMeasure } from '../support/functionsEntry.js';

export const accountDetails = functionsEntryMeasure({
  title: 'account-details',
  table: OPEN_TABLES[1],
  entry: 'Parcial da Conta',
  until: { appears: '.form--totals .label__value', text: '' },
  figure: '3 partial account: "Parcial da Conta" tap to totals / frame',
  floor: true,
});

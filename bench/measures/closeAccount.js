// @ts-check
// Closing the account of an open table: a tap on "Fechar Conta" in the functions menu to the close
// form's totals painted (one server answer), against one frame.
import { OPEN_TABLES } from '../support/app.js';
import { functionsEntryMeasure } from '../support/functionsEntry.js';

/** The close form's total, which shows once the server's totals are in it. */
export const CLOSE_TOTALS = { appears: '.form--closeAccount .label__value', text: '' };

export const closeAccount = functionsEntryMeasure({
  title: 'close-account',
  table: OPEN_TABLES[1],
  entry: 'Fechar Conta',
  until: CLOSE_TOTALS,
  figure: '3 close account: "Fechar Conta" tap to totals / frame',
  floor: true,
});

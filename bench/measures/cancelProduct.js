// @ts-check
// Product cancellation of an open table: a tap on "Cancelar Produto" in the functions menu to the
// account's items painted (drawn from the details the menu asked for as it opened; the
// `/AccountGetAccountItems` check follows the paint), against one frame and against the same screen
// inserted by hand. Nothing is cancelled.
import { OPEN_TABLES } from '../support/app.js';
import { functionsEntryMeasure } from '../support/functionsEntry.js';

export const cancelProduct = functionsEntryMeasure({
  title: 'cancel-product',
  table: OPEN_TABLES[2],
  entry: 'Cancelar Produto',
  until: { appears: '.cancel-items .row__title', text: '' },
  figure: '3 "Cancelar Produto" tap to the items / frame',
});

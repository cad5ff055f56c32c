// @ts-check
// Product cancellation of an open table: a tap on "Cancelar Produto" in the functions menu to the
// account's items painted (the screen waits for `/AccountGetAccountItems`), against one frame. Nothing
// is cancelled.
import { OPEN_TABLES } from '../support/app.js';
import { functionsEntryMeasure } from '../support/functionsEntry.js';

export const cancelProduct = functionsEntryMeasure({
  title: 'cancel-product',
  table: OPEN_TABLES[2],
  entry: 'Cancelar Produto',
  until: { appears: '.cancel-items .row__title', text: '' },
  figure: '3 "Cancelar Produto" tap to the items / frame',
  floor: true,
});

// Cancelling an ordered item: the reason text sent, the nine values that name the item to the
// server, and the items the list drops once the server cancelled it.
import type { Fields } from './fields';
import { listOf, sameValue } from './rows';

export const NO_CANCEL_REASON = 'Informe um motivo para o cancelamento.';

const SEPARATOR = '; ';

/** The fields of an account item, in the order the server reads its identification. */
export const ITEM_IDENTIFICATION = [
  'NRVENDAREST',
  'nrcomanda',
  'NRPRODCOMVEN',
  'CDPRODPROMOCAO',
  'NRSEQPRODCOM',
  'NRSEQPRODCUP',
  'codigo',
  'quantidade',
  'composicao',
] as const;

/** The item's nine identifying values; a missing one goes as null. */
export function itemIdentification(item: Fields): unknown[] {
  return ITEM_IDENTIFICATION.map((field) => item[field] ?? null);
}

/**
 * The reason: the texts of the chosen reasons in the order chosen, then the free text, joined by
 * "; "; empty when neither is given. A code that names no reason adds nothing.
 */
export function cancelReasonText(chosen: unknown, reasons: readonly Fields[], freeText: unknown): string {
  const texts = listOf(chosen).flatMap((code) => {
    const reason = reasons.find((candidate) => sameValue(candidate.CDOCORR, code));
    return reason ? [String(reason.DSOCORR ?? '')] : [];
  });
  const typed = typeof freeText === 'string' ? freeText.trim() : '';
  if (typed !== '') texts.push(typed);
  return texts.join(SEPARATOR);
}

const isSet = (value: unknown) => value !== null && value !== undefined;
const same = (a: Fields, b: Fields, fields: readonly string[]) =>
  fields.every((field) => a[field] === b[field]);

const ITEM = ['NRVENDAREST', 'nrcomanda', 'NRPRODCOMVEN', 'codigo'];
const SPLIT_PARTS = ['NRVENDAREST', 'nrcomanda', 'codigo', 'NRPRODORIG'];

/**
 * Whether a listed item went with the cancelled one, values compared exactly. An ordinary item
 * takes every part it was split into (same original item); an item of a smart promotion takes
 * the whole promotion, as the server cancels it whole.
 */
function wentWith(cancelled: Fields, listed: Fields): boolean {
  if (isSet(cancelled.CDPRODPROMOCAO)) {
    const promotion = cancelled.NRSEQPRODCOM;
    return same(listed, cancelled, ITEM) || (isSet(promotion) && listed.NRSEQPRODCOM === promotion);
  }
  if (listed.IDDIVIDECONTA === 'S') return same(listed, cancelled, SPLIT_PARTS);
  return same(listed, cancelled, ITEM);
}

/** The listed items left once the item is cancelled. */
export function itemsLeftAfterCancelling<Item extends Fields>(
  cancelled: Fields,
  listed: readonly Item[],
): Item[] {
  return listed.filter((item) => !wentWith(cancelled, item));
}

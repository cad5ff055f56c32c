// Lists of account items sent as a JSON text in one field (`produtos` of transfers and releases).
import { CODES, ServiceError } from '../errors.js';
import { isRecord, parseInteger } from '../protocol.js';

/** Most entries one list may hold: far above an account's items. */
export const MAX_ENTRIES = 400;

function refuse(field: string, problem: string) {
  return new ServiceError(CODES.BAD_REQUEST, `Campo ${field} inválido: ${problem}.`);
}

/** The entries of a JSON text: a list of records, each with its item number `NRPRODCOMVEN`. */
export function parseEntries(text: string, field: string): Record<string, unknown>[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw refuse(field, 'não é um JSON válido');
  }
  if (!Array.isArray(list)) throw refuse(field, 'deve ser uma lista');
  if (list.length > MAX_ENTRIES) throw refuse(field, `tem mais de ${MAX_ENTRIES} itens`);
  return list.map((entry, index) => {
    if (!isRecord(entry) || parseInteger(entry.NRPRODCOMVEN) === null) {
      throw refuse(field, `o item ${index + 1} deve ter NRPRODCOMVEN`);
    }
    return entry;
  });
}

/** The item numbers of entries, without repeats. */
export function itemNumbers(entries: readonly Record<string, unknown>[]) {
  return [...new Set(entries.map((entry) => parseInteger(entry.NRPRODCOMVEN) as number))];
}

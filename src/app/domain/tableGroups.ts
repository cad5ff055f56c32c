// Grouping tables with the open one and separating them again: which tables are offered, the
// operator's marks on them, and the request a grouping sends.

import type { Fields } from './fields';
import { Flag, TableState } from './recordCodes';
import { listOf, sameValue } from './rows';

/** The `checked` mark of a chosen table; its picture is the selection one. */
export const CHOSEN_MARK = 'selecao';

/** Open, ungrouped tables of the active table's area, other than the active table itself. */
export function groupingCandidates(tables: readonly Fields[], active: Fields): Fields[] {
  return tables.filter(
    (table) =>
      sameValue(table.CDSALA, active.CDSALA) &&
      table.IDSTMESAAUX === TableState.OPEN &&
      table.agrupada === Flag.NO &&
      !sameValue(table.NRMESA, active.NRMESA),
  );
}

/** The tables grouped with the active one, as its own row of the list names them; never itself. */
export function separableTables(tables: readonly Fields[], active: Fields): Fields[] {
  const own = tables.find((table) => sameValue(table.NRMESA, active.NRMESA));
  const grouped = listOf(own?.mesasAgrupadas);
  return tables.filter(
    (table) =>
      !sameValue(table.NRMESA, active.NRMESA) && grouped.some((number) => sameValue(number, table.NRMESA)),
  );
}

/** A tap flips the mark: unmarked becomes chosen, chosen becomes unmarked. */
export function flippedMark(mark: unknown): string {
  return mark === CHOSEN_MARK ? '' : CHOSEN_MARK;
}

export function chosenTables(shown: readonly Fields[]): Fields[] {
  return shown.filter((table) => table.checked === CHOSEN_MARK);
}

const people = (table: Fields): number => Math.trunc(Number(table.NRPESMESAVEN)) || 0;

/** The chosen tables in screen order, then the active one, with the people of them all. */
export function groupingRequest(chosen: readonly Fields[], active: Fields) {
  const tables = [...chosen, active];
  return {
    listaMesas: tables.map((table) => table.NRMESA),
    pessoas: tables.reduce((sum, table) => sum + people(table), 0),
  };
}

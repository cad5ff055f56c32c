// The production printer of a line ordered on a bill: the app knows the printers of a table's room
// only, so it sends a bill's lines without one. Such a line goes to the first printer its product's
// group routes to in the room of the bill's table or, for a bill at no table, of the branch's default
// table; a line no route reaches prints nowhere. (On a table the app sends no printer only where the
// room has none.) The order is stored with the printers so found, and a send of it again is compared
// after the same routing.
import type Database from 'better-sqlite3';
import type { OrderItem } from './orderItems.js';

/** On a bill, the items with a printer for each line sent without one that a route of its room reaches. */
export function withRoutedPrinters(db: Database.Database, sale: number, items: OrderItem[]): OrderItem[] {
  const room = db
    .prepare(
      `SELECT m.CDSALA FROM vendas v
       LEFT JOIN parametros p ON p.CDFILIAL = v.CDFILIAL
       JOIN mesas m ON m.CDFILIAL = v.CDFILIAL AND m.NRMESA = COALESCE(v.NRMESA, p.NRMESAPADRAO)
       WHERE v.NRVENDAREST = ? AND v.DSCOMANDA IS NOT NULL`,
    )
    .pluck()
    .get(sale) as string | undefined;
  if (room === undefined) return items;
  const route = db
    .prepare(
      `SELECT r.NRSEQIMPRLOJA FROM rotas_impressao r JOIN produtos p ON p.CDGRUPO = r.CDGRUPO
       WHERE p.CDPRODUTO = ? AND r.CDSALA = ?
       ORDER BY r.NRORDEM, r.NRSEQIMPRLOJA LIMIT 1`,
    )
    .pluck();
  const routed = <T extends { CDPRODUTO: string; NRSEQIMPRLOJA: number | null }>(line: T): T =>
    line.NRSEQIMPRLOJA !== null
      ? line
      : { ...line, NRSEQIMPRLOJA: (route.get(line.CDPRODUTO, room) as number | undefined) ?? null };
  return items.map((item) => ({ ...routed(item), PRODUTOS: item.PRODUTOS.map(routed) }));
}

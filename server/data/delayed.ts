// Held items (ATRASOPROD 'Y') waiting for production, and their release: the items are marked
// released and a production print job is queued at the printer chosen, in one transaction.
import type Database from 'better-sqlite3';
import type { Row } from '../protocol.js';
import { type Account, accountHeading } from './account.js';
import { queuePrintJobs, ticketPosition } from './printJobs.js';

interface HeldLine {
  NRPRODCOMVEN: number;
  NRLUGARMESA: number | null;
  DSBUTTON: string;
  NMPRODPROMOCAO: string | null;
  DTHRINCOMVEN: number;
  NRPEDIDO: number | null;
  QTPRODCOMVEN: number;
}

/**
 * Held lines not released yet, by position: plain items, combined products (their components go
 * with them) and the components of smart promotions (a promotion itself only when none of its
 * components is held).
 */
function heldLines(db: Database.Database, sale: number) {
  return db
    .prepare(
      `SELECT i.NRPRODCOMVEN, i.NRLUGARMESA, p.DSBUTTON,
              CASE WHEN pp.IDTIPOCOMPPROD = '3' THEN pp.DSBUTTON END AS NMPRODPROMOCAO,
              i.DTHRINCOMVEN, o.NRPEDIDO, i.QTPRODCOMVEN
       FROM itens_venda i
       JOIN produtos p ON p.CDPRODUTO = i.CDPRODUTO
       LEFT JOIN itens_venda parent ON parent.NRPRODCOMVEN = i.NRSEQPRODCOM
       LEFT JOIN produtos pp ON pp.CDPRODUTO = parent.CDPRODUTO
       LEFT JOIN pedidos o ON o.CDPEDIDO = i.CDPEDIDO
       WHERE i.NRVENDAREST = ? AND i.ATRASOPROD = 'Y' AND i.IDCANCELADO = 'N' AND i.DTHRLIBERACAO IS NULL
         AND (i.NRSEQPRODCOM IS NULL OR pp.IDTIPOCOMPPROD = '3')
         AND NOT (p.IDTIPOCOMPPROD = '3' AND EXISTS (
           SELECT 1 FROM itens_venda c WHERE c.NRSEQPRODCOM = i.NRPRODCOMVEN AND c.ATRASOPROD = 'Y'
             AND c.IDCANCELADO = 'N' AND c.DTHRLIBERACAO IS NULL))
       ORDER BY COALESCE(i.NRLUGARMESA, 0), i.NRPRODCOMVEN`,
    )
    .all(sale) as HeldLine[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The delayed product rows of an account, as the release screen lists them. */
export function delayedProductRows(db: Database.Database, account: Account): Row[] {
  return heldLines(db, account.NRVENDAREST).map((line) => {
    const time = new Date(line.DTHRINCOMVEN);
    return {
      POSITION: line.NRLUGARMESA,
      DSBUTTON: line.DSBUTTON,
      NMPRODPROMOCAO: line.NMPRODPROMOCAO ?? '',
      DTHRINCOMVEN: `${two(time.getHours())}:${two(time.getMinutes())}`,
      CDFILIAL: account.CDFILIAL,
      NRPEDIDOFOS: line.NRPEDIDO,
      NRITPEDIDOFOS: line.NRPRODCOMVEN,
      NRVENDAREST: account.NRVENDAREST,
      NRCOMANDA: account.NRCOMANDA,
      NRPRODCOMVEN: line.NRPRODCOMVEN,
      quantidade: line.QTPRODCOMVEN.toFixed(3),
    };
  });
}

function productionText(account: Account, lines: readonly HeldLine[]) {
  return [
    `Liberação - ${accountHeading(account)}`,
    ...lines.map((line) => {
      const quantity = String(line.QTPRODCOMVEN).replace('.', ',');
      const position = ticketPosition(account.DSCOMANDA, line.NRLUGARMESA);
      const place = position === null ? '' : ` (posição ${position})`;
      return `${quantity} x ${line.DSBUTTON}${place}`;
    }),
  ].join('\n');
}

export interface Release {
  lines: readonly number[];
  printer: number;
  now: number;
}

/**
 * Releases those of the given items that are still held, with the components of combined products,
 * and a smart promotion once none of its components is held; queues their production at the printer.
 * Items not held (released meanwhile, or not of this account) are left as they are.
 */
export function releaseHeldItems(db: Database.Database, account: Account, release: Release) {
  db.transaction(() => {
    const chosen = heldLines(db, account.NRVENDAREST).filter((line) =>
      release.lines.includes(line.NRPRODCOMVEN),
    );
    if (chosen.length === 0) return;
    const numbers = JSON.stringify(chosen.map((line) => line.NRPRODCOMVEN));
    db.prepare(
      `UPDATE itens_venda SET DTHRLIBERACAO = @now
       WHERE NRVENDAREST = @sale AND DTHRLIBERACAO IS NULL AND ATRASOPROD = 'Y'
         AND (NRPRODCOMVEN IN (SELECT value FROM json_each(@numbers))
              OR NRSEQPRODCOM IN (SELECT value FROM json_each(@numbers)))`,
    ).run({ now: release.now, sale: account.NRVENDAREST, numbers });
    db.prepare(
      `UPDATE itens_venda SET DTHRLIBERACAO = @now
       WHERE NRVENDAREST = @sale AND NRSEQPRODCOM IS NULL AND ATRASOPROD = 'Y' AND DTHRLIBERACAO IS NULL
         AND EXISTS (SELECT 1 FROM itens_venda c WHERE c.NRSEQPRODCOM = itens_venda.NRPRODCOMVEN
                     AND c.DTHRLIBERACAO IS NOT NULL)
         AND NOT EXISTS (SELECT 1 FROM itens_venda c WHERE c.NRSEQPRODCOM = itens_venda.NRPRODCOMVEN
                         AND c.ATRASOPROD = 'Y' AND c.IDCANCELADO = 'N' AND c.DTHRLIBERACAO IS NULL)`,
    ).run({ now: release.now, sale: account.NRVENDAREST });
    queuePrintJobs(
      db,
      [
        {
          kind: 'PRODUCAO',
          printer: release.printer,
          sale: account.NRVENDAREST,
          text: productionText(account, chosen),
        },
      ],
      release.now,
    );
  }).immediate();
}

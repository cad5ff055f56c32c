// Payment movements as the payment and transactions screens read them: one movement with its sale,
// payment type and transaction records, its transaction row, and the branch's movements by day or
// by the terminal's sale number.
import type Database from 'better-sqlite3';
import { CODES, ServiceError } from '../errors.js';
import type { Row } from '../protocol.js';
import { reais } from './format.js';
import type { NamedSale } from './openSales.js';

export interface Movement extends NamedSale {
  NRSEQMOVMOB: number;
  CDFILIAL: number;
  NMFILIAL: string;
  /** position, null for the whole table */
  NRLUGARMESA: number | null;
  CDTIPORECE: string;
  DSBUTTON: string;
  /** cents */
  VRMOV: number;
  /** 'I' begun, 'F' finished (paid), 'C' cancelled */
  IDSTMOV: string;
  IDTPTEF: number;
  DSEMAILCLI: string;
  DTHRMOV: number;
  /** when it was finished; null while begun */
  DTHRFIMMOV: number | null;
  /** whether the record that finished it was stored */
  FINISHED: number;
  /** whether the record of its refund was stored */
  REFUNDED: number;
  DSBANDEIRA: string | null;
  NRADMCODE: string | null;
  /** the customer's receipt of the payment, and of its refund */
  TXSEGVIATEF: string | null;
  TXSEGVIAESTORNO: string | null;
}

const MOVEMENT_SELECT = `
  SELECT p.NRSEQMOVMOB, v.CDFILIAL, f.NMFILIAL, v.NRVENDAREST, v.NRCOMANDA, v.DSCOMANDA, v.NRMESA, m.NMMESA,
         v.IDSTVENDA, p.NRLUGARMESA, p.CDTIPORECE, t.DSBUTTON, p.VRMOV, p.IDSTMOV,
         COALESCE(d.IDTPTEF, 0) AS IDTPTEF, COALESCE(d.DSEMAILCLI, '') AS DSEMAILCLI, p.DTHRMOV,
         CASE WHEN p.IDSTMOV = 'I' THEN NULL ELSE COALESCE(d.DTHRFIMMOV, p.DTHRMOV) END AS DTHRFIMMOV,
         pay.NRSEQMOVMOB IS NOT NULL AS FINISHED, refund.NRSEQMOVMOB IS NOT NULL AS REFUNDED,
         pay.DSBANDEIRA, pay.NRADMCODE, pay.TXSEGVIATEF, refund.TXSEGVIATEF AS TXSEGVIAESTORNO
  FROM pagamentos p
  JOIN vendas v ON v.NRVENDAREST = p.NRVENDAREST
  JOIN filiais f ON f.CDFILIAL = v.CDFILIAL
  JOIN tipos_recebimento t ON t.CDTIPORECE = p.CDTIPORECE
  LEFT JOIN mesas m ON m.CDFILIAL = v.CDFILIAL AND m.NRMESA = v.NRMESA
  LEFT JOIN pagamentos_dados d ON d.NRSEQMOVMOB = p.NRSEQMOVMOB
  LEFT JOIN transacoes_pagamento pay ON pay.NRSEQMOVMOB = p.NRSEQMOVMOB AND pay.IDADMTASK = 0
  LEFT JOIN transacoes_pagamento refund ON refund.NRSEQMOVMOB = p.NRSEQMOVMOB AND refund.IDADMTASK = 1`;

/** The movement with that key in the branch; NOT_FOUND when there is none, also in another branch. */
export function requireMovement(db: Database.Database, filial: number, nrseqmovmob: number): Movement {
  const movement = db
    .prepare(`${MOVEMENT_SELECT} WHERE p.NRSEQMOVMOB = ? AND v.CDFILIAL = ?`)
    .get(nrseqmovmob, filial) as Movement | undefined;
  if (!movement) throw new ServiceError(CODES.NOT_FOUND, 'Pagamento não encontrado.');
  return movement;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" and "HH:MM:SS" of a time, in the server's time zone. */
function dayAndTime(time: number) {
  const date = new Date(time);
  return {
    DATA: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
    HORA: `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
  };
}

/** "T" for a payment of the whole table, else its position. */
export function placeOf(movement: Pick<Movement, 'NRLUGARMESA'>) {
  return movement.NRLUGARMESA ?? 'T';
}

/** The transaction row of a movement, as the transactions screen and the receipt popup read it. */
export function transactionRow(movement: Movement): Row {
  return {
    NRSEQMOVMOB: movement.NRSEQMOVMOB,
    NRVENDAREST: movement.NRVENDAREST,
    NRCOMANDA: movement.NRCOMANDA,
    NRMESA: movement.NRMESA,
    NRLUGARMESA: placeOf(movement),
    ...dayAndTime(movement.DTHRFIMMOV ?? movement.DTHRMOV),
    LABELTIPMOV: movement.DSBUTTON,
    BANDEIRA: movement.DSBANDEIRA ?? '',
    NRADMCODE: movement.NRADMCODE ?? '',
    DSEMAILCLI: movement.DSEMAILCLI,
    VALOR: reais(movement.VRMOV),
    IDSITUVENDA: movement.IDSTMOV,
    IDTPTEF: movement.IDTPTEF,
  };
}

export interface MovementSearch {
  /** finished from and to, milliseconds; null for no bound */
  from: number | null;
  to: number | null;
  /** the terminal's sale number; '' for any */
  admCode: string;
  page: number;
  pageSize: number;
}

/** The branch's finished or cancelled movements that match, the latest first, one page. */
export function searchMovements(db: Database.Database, filial: number, search: MovementSearch): Movement[] {
  return db
    .prepare(
      `WITH found AS (${MOVEMENT_SELECT} WHERE v.CDFILIAL = @filial AND p.IDSTMOV <> 'I')
       SELECT * FROM found
       WHERE (@from IS NULL OR DTHRFIMMOV >= @from) AND (@to IS NULL OR DTHRFIMMOV <= @to)
         AND (@admCode = '' OR NRADMCODE = @admCode)
       ORDER BY DTHRFIMMOV DESC, NRSEQMOVMOB DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({
      filial,
      from: search.from,
      to: search.to,
      admCode: search.admCode,
      limit: search.pageSize,
      offset: (search.page - 1) * search.pageSize,
    }) as Movement[];
}

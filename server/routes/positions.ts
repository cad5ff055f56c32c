// Positions of an open table: its number of people and the code of a position.
import { requireSession } from '../auth.js';
import { openSale, positionCode, setSalePeople } from '../data/sales.js';
import { integer, sessionKey } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { requireWaiter } from '../selfService.js';

const SALE_FIELDS = {
  chave: sessionKey(),
  NRVENDAREST: integer({ required: true }),
  NRCOMANDA: integer({ required: true }),
};

/** A refusal the app shows: the route's dataset with one row carrying `erro`. */
function refused(name: string, nrvendarest: number, erro: string) {
  return reply({ [name]: [{ NRVENDAREST: nrvendarest, erro }] });
}

export const positionRoutes = [
  // The sale's people; refusal: a row with erro. Guarded by the right alterarQtPessoas.
  route(
    'TableSetPositions',
    { ...SALE_FIELDS, quantidade: integer({ required: true }) },
    ({ db, fields, rights }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      rights.require(session, 'alterarQtPessoas');
      const { NRVENDAREST: nrvendarest, NRCOMANDA: nrcomanda, quantidade } = fields;
      const found = openSale(db, session.CDFILIAL, nrvendarest, nrcomanda);
      if (!found.ok) return refused('TableSetPositions', nrvendarest, found.error);
      const result = setSalePeople(db, found.sale, quantidade);
      if (!result.ok) return refused('TableSetPositions', nrvendarest, result.error);
      return reply({
        TableSetPositions: [
          { NRVENDAREST: nrvendarest, NRCOMANDA: nrcomanda, NRPESMESAVEN: result.NRPESMESAVEN, quantidade },
        ],
      });
    },
  ),

  // The code of a position (from 1); refusal: a row with erro.
  route(
    'PositionCodeRepository',
    { ...SALE_FIELDS, position: integer({ required: true }) },
    ({ db, fields }) => {
      const session = requireSession(db, fields.chave);
      requireWaiter(session);
      const found = openSale(db, session.CDFILIAL, fields.NRVENDAREST, fields.NRCOMANDA);
      if (!found.ok) return refused('PositionCodeRepository', fields.NRVENDAREST, found.error);
      const result = positionCode(found.sale, fields.position);
      if (!result.ok) return refused('PositionCodeRepository', fields.NRVENDAREST, result.error);
      return reply({ PositionCodeRepository: [result.row] });
    },
  ),
];

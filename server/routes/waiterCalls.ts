// Calls from the self-service tablets and the waiter's notifications: a consumer calls the waiter or
// asks for the bill; a waiter lists the access requests and the calls of the branch and attends them.
import { requireSession } from '../auth.js';
import { findAccess } from '../data/access.js';
import { addCall, answerCalls } from '../data/calls.js';
import { CODES, ServiceError } from '../errors.js';
import { choice, integer, sessionKey } from '../http/fields.js';
import { route } from '../http/route.js';
import { reply } from '../protocol.js';
import { accessStands, notificationsFor, requireConsumerAccess, requireWaiter } from '../selfService.js';
import { ACCESS_TEXTS, accessNotFound } from './tableAccess.js';

export const waiterCallRoutes = [
  // A consumer's call on its own access (FORBIDDEN on another), while the access stands. A call of the
  // same kind still waiting is not repeated.
  route(
    'OrderCallWaiterRepository',
    { chave: sessionKey(), nracessouser: integer({ required: true }), tipoChamada: choice(['C', 'F']) },
    ({ db, fields, clock }) => {
      const now = clock();
      const access = requireConsumerAccess(db, fields.chave, now);
      if (access.NRACESSOUSER !== fields.nracessouser) throw new ServiceError(CODES.FORBIDDEN);
      if (!accessStands(db, access, now))
        throw new ServiceError(CODES.ACCESS_REFUSED, ACCESS_TEXTS.accessEnded);
      const NRCHAMADA = addCall(db, access.NRACESSOUSER, fields.tipoChamada, now);
      return reply({
        OrderCallWaiterRepository: [
          { NRCHAMADA, nracessouser: access.NRACESSOUSER, tipoChamada: fields.tipoChamada },
        ],
      });
    },
  ),

  // Waiting access requests: a waiter's of the branch, a consumer's of its own table.
  route('OrderGetAccessRepository', { chave: sessionKey() }, ({ db, fields, clock }) => {
    const now = clock();
    const session = requireSession(db, fields.chave, now);
    return reply({ OrderGetAccessRepository: notificationsFor(db, session, now).access });
  }),

  // Waiting calls: a waiter's of the branch, a consumer's of its own account.
  route('OrderGetCallRepository', { chave: sessionKey() }, ({ db, fields, clock }) => {
    const now = clock();
    const session = requireSession(db, fields.chave, now);
    return reply({ OrderGetCallRepository: notificationsFor(db, session, now).calls });
  }),

  // A waiter of the access's branch attends every waiting call of that access.
  route(
    'OrderAnswerTableRepository',
    { chave: sessionKey(), nracessouser: integer({ required: true }) },
    ({ db, fields, clock }) => {
      const now = clock();
      const session = requireSession(db, fields.chave, now);
      requireWaiter(session);
      const access = findAccess(db, fields.nracessouser);
      if (!access || access.CDFILIAL !== session.CDFILIAL) throw accessNotFound();
      const QTATENDIDAS = answerCalls(db, access.NRACESSOUSER, session.CDOPERADOR, now);
      return reply({ OrderAnswerTableRepository: [{ nracessouser: access.NRACESSOUSER, QTATENDIDAS }] });
    },
  ),
];

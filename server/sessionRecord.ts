// The operator session record: the answer of a login, and of a consumer's access grant on the
// self-service register.
import type { OperatorRecord, RegisterRecord } from './data/operators.js';
import { OPERATOR_RIGHTS } from './db/schema.js';

export function sessionRecord({
  chave,
  branchName,
  register,
  operator,
  NRACESSOUSER,
}: {
  chave: string;
  branchName: string;
  register: RegisterRecord;
  operator: OperatorRecord;
  /** the consumer's access number; null for an operator's login */
  NRACESSOUSER: number | null;
}) {
  return {
    chave,
    modoHabilitado: register.IDMODO,
    IDLUGARMESA: register.IDLUGARMESA,
    IDTPTEF: register.IDTPTEF,
    NRATRAPADRAO: register.NRATRAPADRAO,
    IDUTLQTDPED: register.IDUTLQTDPED,
    bloqComandaParcial: register.bloqComandaParcial,
    geraNrComandaAut: register.geraNrComandaAut,
    infConsAbrComanda: register.infConsAbrComanda,
    infoMesAbrComanda: register.infoMesAbrComanda,
    CDVENDEDOR: operator.CDVENDEDOR ?? '',
    NMFANVEN: operator.NMFANVEN,
    NRACESSOUSER,
    ...Object.fromEntries(OPERATOR_RIGHTS.map((key) => [key, operator[key]])),
    CDFILIAL: register.CDFILIAL,
    NMFILIAL: branchName,
    CDCAIXA: register.CDCAIXA,
    NMCAIXA: register.NMCAIXA,
    CDOPERADOR: operator.CDOPERADOR,
    NMOPERADOR: operator.NMOPERADOR,
  };
}

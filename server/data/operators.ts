// Branches, registers and operators, as a login and a supervisor check read them.
import type Database from 'better-sqlite3';
import { OPERATOR_RIGHTS } from '../db/schema.js';

export type Right = (typeof OPERATOR_RIGHTS)[number];

export interface RegisterRecord {
  CDFILIAL: number;
  CDCAIXA: number;
  NMCAIXA: string;
  IDMODO: string;
  IDLUGARMESA: string;
  IDTPTEF: number;
  NRATRAPADRAO: number;
  IDUTLQTDPED: string;
  bloqComandaParcial: string;
  geraNrComandaAut: string;
  infConsAbrComanda: string;
  infoMesAbrComanda: string;
}

export type OperatorRecord = {
  CDFILIAL: number;
  CDOPERADOR: number;
  NMOPERADOR: string;
  NMFANVEN: string;
  CDVENDEDOR: string | null;
  DSSENHA: string;
} & Record<Right, string>;

export interface SupervisorRecord {
  CDOPERADOR: number;
  NMOPERADOR: string;
  DSSENHA: string;
}

export function findBranch(db: Database.Database, filial: number) {
  return db.prepare('SELECT NMFILIAL FROM filiais WHERE CDFILIAL = ?').get(filial) as
    | { NMFILIAL: string }
    | undefined;
}

export function findRegister(db: Database.Database, filial: number, caixa: number) {
  return db
    .prepare(
      `SELECT CDFILIAL, CDCAIXA, NMCAIXA, IDMODO, IDLUGARMESA, IDTPTEF, NRATRAPADRAO, IDUTLQTDPED,
              bloqComandaParcial, geraNrComandaAut, infConsAbrComanda, infoMesAbrComanda
       FROM caixas WHERE CDFILIAL = ? AND CDCAIXA = ?`,
    )
    .get(filial, caixa) as RegisterRecord | undefined;
}

/** An active operator of the branch, with its password hash and rights. */
export function findActiveOperator(db: Database.Database, filial: number, operador: number) {
  return db
    .prepare(
      `SELECT CDFILIAL, CDOPERADOR, NMOPERADOR, NMFANVEN, CDVENDEDOR, DSSENHA, ${OPERATOR_RIGHTS.join(', ')}
       FROM operadores WHERE CDFILIAL = ? AND CDOPERADOR = ? AND IDATIVO = 'S'`,
    )
    .get(filial, operador) as OperatorRecord | undefined;
}

/** An active supervisor of the branch by code, or undefined. */
export function findSupervisor(db: Database.Database, filial: number, code: number) {
  return db
    .prepare(
      `SELECT CDOPERADOR, NMOPERADOR, DSSENHA FROM operadores
       WHERE CDFILIAL = ? AND CDOPERADOR = ? AND IDSUPERVISOR = 'S' AND IDATIVO = 'S'`,
    )
    .get(filial, code) as SupervisorRecord | undefined;
}

/** The values of some rights of an operator; undefined for an unknown operator. */
export function operatorRights(
  db: Database.Database,
  filial: number,
  operador: number,
  rights: readonly Right[],
) {
  return db
    .prepare(`SELECT ${rights.join(', ')} FROM operadores WHERE CDFILIAL = ? AND CDOPERADOR = ?`)
    .get(filial, operador) as Partial<Record<Right, string>> | undefined;
}

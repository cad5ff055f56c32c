// Access rights of a demo operator, changed straight in the reference server's database.
import type Database from 'better-sqlite3';

const RIGHTS = new Set([
  'parcialConta',
  'cancelaItemGenerico',
  'alterarQtPessoas',
  'agruparMesas',
  'transferirProduto',
  'cancelaMesaComanda',
]);

export function setRight(db: Database.Database, garcom: number, right: string, value: 'S' | 'N' | 'C'): void {
  if (!RIGHTS.has(right)) throw new Error(`Unknown right ${right}.`);
  db.prepare(`UPDATE operadores SET ${right} = ? WHERE CDFILIAL = 1 AND CDOPERADOR = ?`).run(value, garcom);
}

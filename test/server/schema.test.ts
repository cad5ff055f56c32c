import type Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { storedOrderCode } from '../../server/data/orderCodes.js';
import { createSchema, SCHEMA_VERSION } from '../../server/db/schema.js';
import { demoDatabase, startServer } from './helpers.js';
import { payDirectly } from './payments.js';

/** The demo restaurant as a server of schema version 3 left it: cancellations without their supervisor. */
function versionThreeDemo(): Database.Database {
  const db = demoDatabase();
  db.exec('ALTER TABLE itens_cancelados DROP COLUMN CDSUPERVISOR; PRAGMA user_version = 3;');
  return db;
}

/** The demo restaurant as a server of schema version 2 left it: no closing choices, payments, prints or releases. */
function versionTwoDemo(): Database.Database {
  const db = versionThreeDemo();
  db.exec(`
    DROP TABLE pagamentos;
    DROP TABLE impressoes;
    ALTER TABLE vendas DROP COLUMN IDSERVICO;
    ALTER TABLE vendas DROP COLUMN IDCOUVERT;
    ALTER TABLE vendas DROP COLUMN IDCONSUMACAO;
    ALTER TABLE itens_venda DROP COLUMN DTHRLIBERACAO;
    PRAGMA user_version = 2;
  `);
  return db;
}

/** The demo restaurant as a server of schema version 1 left it: no orders table, items without the order fields. */
function versionOneDemo(): Database.Database {
  const db = versionTwoDemo();
  db.exec(`
    DROP TABLE observacoes_item;
    DROP TABLE pedidos;
    DROP INDEX itens_venda_pedido;
    DROP INDEX itens_venda_pai;
    ALTER TABLE itens_venda DROP COLUMN CUSTOMOBS;
    ALTER TABLE itens_venda DROP COLUMN REFIL;
    ALTER TABLE itens_venda DROP COLUMN IDTIPCOBRA;
    PRAGMA user_version = 1;
  `);
  return db;
}

function columnsOf(db: Database.Database, table: string) {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
}

describe('a database made before payments were finished', () => {
  test('gets the payment data, transaction records and e-mail outbox, and takes payments', async () => {
    const db = demoDatabase();
    db.exec('DROP TABLE emails_saida; DROP TABLE transacoes_pagamento; DROP TABLE pagamentos_dados;');
    createSchema(db);
    const server = await startServer({ db });
    try {
      const chave = await server.login();
      const paid = await payDirectly(server, chave, 3);
      expect(paid).toMatchObject({ IDSITUVENDA: 'F', VALOR: 10 });
      expect(columnsOf(db, 'emails_saida')).toContain('TXCORPO');
    } finally {
      await server.close();
      db.close();
    }
  });
});

describe('a version 3 database', () => {
  test('gets the supervisor of each cancellation, none for the earlier ones', () => {
    const db = versionThreeDemo();
    db.prepare(
      `INSERT INTO itens_cancelados (NRPRODCOMVEN, CDCAIXA, CDOPERADOR, DTHRCANCELAMENTO)
       SELECT MIN(NRPRODCOMVEN), 1, 1, 1000 FROM itens_venda`,
    ).run();
    createSchema(db);
    expect(db.prepare('SELECT CDSUPERVISOR FROM itens_cancelados').all()).toEqual([{ CDSUPERVISOR: null }]);
    db.close();
  });
});

describe('a version 2 database', () => {
  test('gets the closing choices, the release time, payments and prints; held items stay held', async () => {
    const db = versionTwoDemo();
    createSchema(db);
    expect(columnsOf(db, 'vendas')).toEqual(
      expect.arrayContaining(['IDSERVICO', 'IDCOUVERT', 'IDCONSUMACAO']),
    );
    expect(columnsOf(db, 'itens_venda')).toContain('DTHRLIBERACAO');
    expect(db.prepare('SELECT COUNT(*) AS n FROM pagamentos').get()).toEqual({ n: 0 });
    const server = await startServer({ db });
    try {
      const chave = await server.login();
      const tables = (await server.call('TableRepository', { chave })).dataset.TableRepository;
      expect(tables?.find((table) => table.NRMESA === 33)?.delayedProducts).toBe('produto_segurado');
    } finally {
      await server.close();
      db.close();
    }
  });
});

describe('a version 1 database', () => {
  test('gets the order tables and columns, and an order for every order code its items carry', () => {
    const db = versionOneDemo();
    const codes = db
      .prepare(
        'SELECT DISTINCT CDPEDIDO, NRVENDAREST FROM itens_venda WHERE CDPEDIDO IS NOT NULL ORDER BY CDPEDIDO',
      )
      .all();
    expect(codes.length).toBeGreaterThan(0);

    createSchema(db);

    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(columnsOf(db, 'itens_venda')).toEqual(
      expect.arrayContaining(['CUSTOMOBS', 'REFIL', 'IDTIPCOBRA']),
    );
    expect(columnsOf(db, 'observacoes_item')).toEqual(['NRPRODCOMVEN', 'NRORDEM', 'CDOCORR']);
    expect(db.prepare('SELECT CDPEDIDO, NRVENDAREST FROM pedidos ORDER BY CDPEDIDO').all()).toEqual(codes);
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM itens_venda WHERE REFIL <> 'N' OR CUSTOMOBS <> ''").get(),
    ).toEqual({ n: 0 });
    db.close();
  });

  test('takes orders once brought up to date', async () => {
    const db = versionOneDemo();
    createSchema(db);
    const server = await startServer({ db });
    try {
      const chave = await server.login();
      const account = (await server.call('TableActiveTable', { chave, mesa: 5, status: 'O', modo: 'M' }))
        .dataset.TableActiveTable?.[0];
      const item = { CDPRODUTO: '9007', QTPRODCOMVEN: 1, NRLUGARMESA: 1, VRPRECCOMVEN: '0.000', REFIL: true };
      const reply = await server.call('AccountOrder', {
        chave,
        mode: 'M',
        nrcomanda: account?.NRCOMANDA,
        nrvendarest: account?.NRVENDAREST,
        pedidos: JSON.stringify([item]),
        orderCode: `1K${chave}`,
      });
      expect(reply.dataset.AccountOrder?.[0]).toMatchObject({ CDPEDIDO: `1K${chave}`, QTITENS: 1 });
      const stored = storedOrderCode(`1K${chave}`);
      expect(db.prepare('SELECT REFIL FROM itens_venda WHERE CDPEDIDO = ?').get(stored)).toEqual({
        REFIL: 'S',
      });
    } finally {
      await server.close();
      db.close();
    }
  });

  test('a database of a newer server is refused', () => {
    const db = demoDatabase();
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    expect(() => createSchema(db)).toThrow(`Banco de dados da versão ${SCHEMA_VERSION + 1}`);
    db.close();
  });
});

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS, DEMO_SUPERVISOR } from '../../server/db/demoLogins.js';
import { openDatabase } from '../../server/db/open.js';
import { createSchema } from '../../server/db/schema.js';
import { seedDemoIfEmpty, seedLarge } from '../../server/db/seed.js';
import { ANA, type Row, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let params: Record<string, Row[]>;
beforeAll(async () => {
  server = await startServer();
  params = (await server.call('OperatorRepository', ANA)).dataset;
});
afterAll(() => server.close());

/** Perceived brightness as the app's text-colour rule computes it. */
function brightness(colour: string) {
  const [r = Number.NaN, g = Number.NaN, b = Number.NaN] = [1, 3, 5].map((i) =>
    Number.parseInt(colour.slice(i, i + 2), 16),
  );
  return r * 0.299 + g * 0.587 + b * 0.114;
}

describe('demo logins', () => {
  test.each(
    DEMO_LOGINS.map((login) => [`${login.nome} on ${login.filial}/${login.caixa} (${login.modo})`, login]),
  )('%s logs in with its mode', async (_name, login) => {
    const reply = await server.call('OperatorRepository', {
      filial: login.filial,
      caixa: login.caixa,
      garcom: login.garcom,
      senha: login.senha,
      version: '4.6.2',
      currentMode: login.modo,
    });
    expect(reply.messages).toEqual([]);
    expect(reply.dataset.OperatorRepository?.[0]?.modoHabilitado).toBe(login.modo);
  });

  test('the demo supervisor is accepted', async () => {
    const reply = await server.call('OperatorValidateSupervisor', {
      supervisor: DEMO_SUPERVISOR.supervisor,
      senha: DEMO_SUPERVISOR.senha,
      chave: await server.login(),
    });
    expect(reply.dataset.OperatorValidateSupervisor?.[0]?.valid).toBe('S');
  });

  test('no password is stored in clear', () => {
    const rows = server.db.prepare('SELECT DSSENHA FROM operadores').all() as { DSSENHA: string }[];
    for (const { DSSENHA } of rows) expect(DSSENHA).toMatch(/^scrypt\$/);
  });
});

describe('demo restaurant', () => {
  test('has four areas, a dozen and more groups in light and dark colours', () => {
    expect(params.ParamsAreaRepository?.map((row) => row.NMSALA)).toEqual([
      'Salão',
      'Varanda',
      'Mezanino',
      'Bar',
    ]);
    const groups = params.ParamsGroupRepository ?? [];
    expect(groups.length).toBeGreaterThan(11);
    expect(groups.some((group) => brightness(group.COLOR) > 150)).toBe(true);
    expect(groups.some((group) => brightness(group.COLOR) <= 150)).toBe(true);
    for (const group of groups) expect(group.COLOR).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('has about sixty priced products, with the special kinds later work needs', () => {
    const menu = params.ParamsMenuRepository ?? [];
    const byName = new Map(menu.map((product) => [product.DSBUTTON, product]));
    expect(menu.length).toBeGreaterThanOrEqual(60);
    expect(byName.get('Coca-Cola')?.CDGRUPO).not.toBe(byName.get('Coca-Cola Zero')?.CDGRUPO);
    expect(menu.some((product) => product.IDPESAPROD === 'S')).toBe(true);
    expect(menu.some((product) => product.REFIL === 'S')).toBe(true);
    expect(menu.some((product) => product.IDPRODBLOQ !== 'N')).toBe(true);
    const plain = menu.filter((product) => product.IDTIPOCOMPPROD === '');
    for (const product of plain) {
      expect(product.PRITEM).toBeGreaterThan(0);
      expect(product.PRECO).toBe(product.PRITEM.toFixed(2).replace('.', ','));
      expect(product.GRUPOS).toEqual([]);
    }
    const codes = new Set(params.ParamsObservationsRepository?.map((row) => row.CDOCORR));
    for (const product of menu) for (const code of product.OBSERVATIONS) expect(codes.has(code)).toBe(true);
  });

  test('has a smart promotion with two groups and discounts of both kinds, and both combined rules', () => {
    const menu = params.ParamsMenuRepository ?? [];
    const promotions = menu.filter((product) => product.IDTIPOCOMPPROD === '3');
    const combo = promotions.find((product) => product.GRUPOS.length >= 2);
    expect(combo).toBeDefined();
    const components = combo?.GRUPOS.flatMap((group: Row) => group.produtos) ?? [];
    expect(components.some((item: Row) => item.IDPERVALORDES === 'P' && item.VRDESPRODPROMOC > 0)).toBe(true);
    expect(components.some((item: Row) => item.IDPERVALORDES === 'V' && item.VRDESPRODPROMOC > 0)).toBe(true);
    expect(components.some((item: Row) => item.IDAPLICADESCPR === 'I')).toBe(true);
    for (const group of combo?.GRUPOS ?? []) {
      expect(group.grupo).toEqual({
        CDGRUPROMOC: expect.any(String),
        NMGRUPROMOC: expect.any(String),
        QTPRGRUPPROMOC: expect.any(Number),
      });
      for (const item of group.produtos) {
        for (const field of [
          'CDPRODUTO',
          'NMPRODUTO',
          'VRPRECITEM',
          'VRDESPRODPROMOC',
          'IDPERVALORDES',
          'IDAPLICADESCPR',
          'OBSERVACOES',
          'IDPRODBLOQ',
          'IMPRESSORAS',
        ]) {
          expect(item).toHaveProperty(field);
        }
      }
    }
    expect(promotions.some((product) => product.IDIMPPRODUTO === '1')).toBe(true);
    const combined = menu.filter((product) => product.IDTIPOCOMPPROD === 'C');
    expect(combined.map((product) => product.IDTIPCOBRA).sort()).toEqual(['C', 'M']);
    for (const product of combined) expect(product.GRUPOS.length).toBeGreaterThan(0);
  });

  test('gives the burgers a page "Ponto da carne" of exactly one choice, then their other observations', () => {
    const burger = (params.ParamsMenuRepository ?? []).find((product) => product.DSBUTTON === 'X-burguer');
    const texts = (page: Row) => (page.items as Row[]).map((item) => item.DSOCORR);
    expect(burger?.detailPages.map((page: Row) => [page.title, page.constraints, texts(page)])).toEqual([
      ['Ponto da carne', { minSelection: 1, maxSelection: 1 }, ['Mal passado', 'Ao ponto', 'Bem passado']],
      [
        'observações',
        { minSelection: 0, maxSelection: 0 },
        ['Sem cebola', 'Sem tomate', 'Molho à parte', 'Para viagem'],
      ],
    ]);
    const codes = burger?.detailPages.flatMap((page: Row) =>
      (page.items as Row[]).map((item) => item.CDOCORR),
    );
    expect([...codes].sort()).toEqual([...(burger?.OBSERVATIONS ?? [])].sort());
    expect(
      (params.ParamsMenuRepository ?? []).find((product) => product.DSBUTTON === 'Coca-Cola'),
    ).not.toHaveProperty('detailPages');
  });

  test("prints pizzas ordered in the Salão on two printers, and drinks on the room's bar", () => {
    const byName = new Map(params.ParamsMenuRepository?.map((product) => [product.DSBUTTON, product]));
    const room = (name: string, area: string) =>
      byName.get(name)?.IMPRESSORAS.filter((printer: Row) => printer.CDAMBIENTE === area);
    expect(room('Pizza margherita', '1')).toHaveLength(2);
    expect(room('Pizza margherita', '2')).toHaveLength(1);
    expect(room('Coca-Cola', '1')?.[0].NMIMPRLOJA).toBe('Bar Salão');
    expect(room('Coca-Cola', '2')?.[0].NMIMPRLOJA).toBe('Copa Varanda');
  });

  test('has clients, sellers, payment types and texts', () => {
    expect(params.ParamsClientRepository?.length).toBeGreaterThanOrEqual(3);
    const consumers = server.db
      .prepare('SELECT CDCLIENTE, COUNT(*) AS n FROM consumidores GROUP BY CDCLIENTE ORDER BY n DESC')
      .all() as { n: number }[];
    expect(consumers[0]?.n).toBeGreaterThan(30);
    expect(params.ParamsSellerRepository?.length).toBeGreaterThan(2);
    const payments = server.db.prepare('SELECT DSBUTTON, IDTIPORECE FROM tipos_recebimento').all();
    expect(payments).toEqual(
      expect.arrayContaining([
        { DSBUTTON: 'Dinheiro', IDTIPORECE: 4 },
        { DSBUTTON: 'Cartão de crédito', IDTIPORECE: 1 },
        { DSBUTTON: 'Cartão de débito', IDTIPORECE: 2 },
      ]),
    );
    expect(params.ParamsProdMessageCancelRepository?.length).toBeGreaterThan(0);
    expect(params.ParamsProdMessageRepository?.length).toBeGreaterThan(0);
  });
});

describe('seeding', () => {
  test('the demo is seeded into an empty database only', () => {
    const db = openDatabase(':memory:');
    createSchema(db);
    expect(seedDemoIfEmpty(db)).toBe(true);
    const before = db.prepare('SELECT COUNT(*) AS n FROM produtos').get();
    createSchema(db);
    expect(seedDemoIfEmpty(db)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) AS n FROM produtos').get()).toEqual(before);
    db.close();
  });

  test('a large restaurant has the sizes asked for and logs in', async () => {
    const db = openDatabase(':memory:');
    createSchema(db);
    seedLarge(db, { tables: 250, products: 600, groups: 12 });
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('grupos')).toBe(12);
    expect(count('produtos')).toBe(600);
    expect(count('mesas WHERE CDFILIAL = 1')).toBe(250);
    const large = await startServer({ db });
    try {
      const chave = await large.login();
      const tables = await large.call('TableRepository', { chave });
      expect(tables.dataset.TableRepository).toHaveLength(250);
      expect(tables.dataset.TableRepository?.filter((row) => row.IDSTMESAAUX === 'O')).toHaveLength(25);
    } finally {
      await large.close();
    }
  });
});

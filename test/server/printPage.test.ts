import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { queuePrintJobs } from '../../server/data/printJobs.js';
import { saleOf } from './accounts.js';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
let dist: string;

beforeEach(async () => {
  // The page is served beside the built app, whose catch-all must leave it alone.
  dist = mkdtempSync(path.join(tmpdir(), 'lumbra-print-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Lumbra</title>');
  server = await startServer({ staticDir: dist });
});

afterEach(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const page = (url = '/impressoes') => server.app.inject({ method: 'GET', url });

describe('the page of print jobs', () => {
  test('lists the tickets newest first, laid out, with every text escaped', async () => {
    const sale = saleOf(server.db, 3).NRVENDAREST;
    queuePrintJobs(
      server.db,
      [{ kind: 'PRODUCAO', printer: 1, sale, text: '1 x Picanha (posição 1)' }],
      1000,
    );
    queuePrintJobs(
      server.db,
      [{ kind: 'MENSAGEM', printer: 2, sale: null, text: '<script>alert("x")</script> & <b>já</b>' }],
      2000,
    );
    const response = await page();
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = response.body;
    expect(html).toMatch(/<meta http-equiv="refresh" content="\d+">/);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;já&lt;/b&gt;');
    const message = html.indexOf('Mensagem nº');
    const production = html.indexOf('Produção nº');
    expect(message).toBeGreaterThan(-1);
    expect(production).toBeGreaterThan(message);
    expect(html.slice(production)).toMatch(
      /Cozinha +\d\d\/\d\d\/\d{4} \d\d:\d\d\nMesa 3\n-{40}\n1 x Picanha/,
    );
    expect(html.slice(message, production)).toContain('Bar Salão');
    expect(html.slice(message, production)).not.toContain('Mesa');
  });

  test.each([
    ['a bill at no table', '101', 'Comanda 101'],
    ['a bill placed at a table, with the name of its table', '102', 'Comanda 102 - Balcão 1'],
  ])('%s is named by the number on its card', async (_case, bill, place) => {
    const sale = server.db
      .prepare('SELECT NRVENDAREST FROM vendas WHERE DSCOMANDA = ?')
      .pluck()
      .get(bill) as number;
    queuePrintJobs(server.db, [{ kind: 'PRODUCAO', printer: 1, sale, text: '1 x Coca-Cola' }], 1000);
    expect((await page()).body).toMatch(new RegExp(`\\d\\d:\\d\\d\\n${place}\\n-{40}\\n1 x Coca-Cola`));
  });

  test('a printer name from the database is escaped too, and no ticket says so', async () => {
    expect((await page()).body).toContain('Nenhuma impressão ainda.');
    server.db.prepare("UPDATE impressoras SET NMIMPRLOJA = '<i>Cozinha</i>' WHERE NRSEQIMPRLOJA = 1").run();
    queuePrintJobs(server.db, [{ kind: 'PRODUCAO', printer: 1, sale: null, text: 'Teste' }], 1000);
    const html = (await page()).body;
    expect(html).toContain('&lt;i&gt;Cozinha&lt;/i&gt;');
    expect(html).not.toContain('<i>');
    expect(html).not.toContain('Nenhuma impressão');
  });

  test('paused, it stops refreshing itself and offers to start again', async () => {
    const running = (await page()).body;
    expect(running).toContain('<a href="/impressoes?pausa=1">Pausar atualização automática</a>');
    const paused = (await page('/impressoes?pausa=1')).body;
    expect(paused).not.toContain('http-equiv="refresh"');
    expect(paused).toContain('<a href="/impressoes">Retomar atualização automática</a>');
  });

  test('the app is still served at its start page', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.body).toContain('<title>Lumbra</title>');
  });
});

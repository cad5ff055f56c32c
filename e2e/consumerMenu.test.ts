// The self-service tablet after the waiter lets it in, against the reference server: two products
// ordered with their options (one page below its minimum refused first), the order stored once,
// a call to the waiter, the orders placed so far and the bill asked for.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_CONSUMER, DEMO_LOGINS } from '../server/db/demoLogins.js';
import { SERVICE_PATH } from '../test/support/referenceServer';
import { ConsumerLoginPage } from './pages/consumerLoginPage';
import { ConsumerMenuPage } from './pages/consumerMenuPage';
import { MessageBox } from './pages/messageBox';
import { openSideMenuEntry } from './pages/messagePage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';

const TABLE = 9;
const waiter = DEMO_LOGINS.find((login) => login.modo === 'M')!;

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

/** Calls a route of the reference server the way a waiter's phone does, and returns its datasets. */
async function call(route: string, fields: Record<string, unknown>) {
  const query = Object.entries(fields).map(([name, value]) => ({ name, operator: '=', value }));
  const response = await fetch(`${fixture.server.url}${SERVICE_PATH}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  return (await response.json()) as { dataset: Record<string, Record<string, unknown>[]> };
}

async function waiterKey(): Promise<string> {
  const { filial, caixa, garcom, senha } = waiter;
  const { dataset } = await call('OperatorRepository', {
    filial,
    caixa,
    garcom,
    senha,
    version: '4.6.2',
    currentMode: 'M',
  });
  return String(dataset.OperatorRepository?.[0]?.chave);
}

function db() {
  return fixture.server.db;
}

/** The waiter opens the table (when free) and lets the tablet's latest request in. */
async function grantAccess(key: string): Promise<void> {
  await call('TableOpen', { chave: key, mesa: TABLE, quantidade: 2 });
  const request = db()
    .prepare('SELECT NRACESSOUSER FROM acessos WHERE NRMESA = ? ORDER BY NRACESSOUSER DESC LIMIT 1')
    .get(TABLE) as { NRACESSOUSER: number };
  await call('OrderAllowUserAccessRepository', { chave: key, NRACESSOUSER: request.NRACESSOUSER });
}

function saleOfTable(): number {
  const row = db().prepare('SELECT NRVENDAREST FROM mesas WHERE CDFILIAL = 1 AND NRMESA = ?').get(TABLE) as {
    NRVENDAREST: number;
  };
  return row.NRVENDAREST;
}

describe('the tablet once let in', () => {
  test('orders two products with options, calls the waiter, sees its orders and asks for the bill', async () => {
    const key = await waiterKey();
    const { page, context } = await openApp(fixture, { deviceMode: 'O' });
    const login = new ConsumerLoginPage(page);
    const menu = new ConsumerMenuPage(page);
    const box = new MessageBox(page);
    await login.signIn(DEMO_CONSUMER.DSEMAILCONS, DEMO_CONSUMER.senha);
    await login.askForTable(String(TABLE));
    await login.waitingText().waitFor();
    await grantAccess(key);
    await menu.heading().waitFor({ timeout: 15_000 });
    expect(await seriousViolations(page)).toEqual([]);

    // "Ponto da carne" asks for exactly one choice: none is refused, on that page.
    await menu.tapProduct('Lanches', 'X-burguer');
    expect(await seriousViolations(page)).toEqual([]);
    await menu.showPage('observações');
    await menu.choose('Sem cebola');
    await menu.ok();
    expect(await box.text()).toContain('Verifique os erros nas seleções dos detalhes do produto!');
    await box.ok();
    expect(
      await menu.productPopup().getByRole('tab', { name: 'Ponto da carne' }).getAttribute('aria-selected'),
    ).toBe('true');
    await menu.choose('Mal passado');
    await menu.choose('Ao ponto');
    await menu.setQuantity(2);
    await menu.ok();
    await menu.productPopup().waitFor({ state: 'hidden' });

    await menu.tapProduct('Refrigerantes', 'Coca-Cola');
    await menu.choose('Sem gelo');
    await menu.ok();
    await menu.productPopup().waitFor({ state: 'hidden' });
    expect(await menu.cartFigures().innerText()).toContain('3 itens no carrinho · Total 64,80');

    await menu.check();
    expect(await page.getByText('2 x 28,90').count()).toBe(1);
    expect(await page.getByText('Ao ponto; Sem cebola;').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await menu.send();
    expect(await box.text()).toContain('Deseja transmitir o pedido?');
    await box.yes();
    await menu.heading().waitFor();
    await page.getByText('Carrinho vazio').waitFor();
    const items = db()
      .prepare(
        `SELECT p.DSBUTTON, i.QTPRODCOMVEN, i.TXPRODCOMVEN, i.CDPEDIDO FROM itens_venda i
         JOIN produtos p ON p.CDPRODUTO = i.CDPRODUTO WHERE i.NRVENDAREST = ? ORDER BY i.NRPRODCOMVEN`,
      )
      .all(saleOfTable()) as {
      DSBUTTON: string;
      QTPRODCOMVEN: number;
      TXPRODCOMVEN: string;
      CDPEDIDO: string;
    }[];
    expect(items.map((item) => [item.DSBUTTON, item.QTPRODCOMVEN, item.TXPRODCOMVEN])).toEqual([
      ['X-burguer', 2, 'Ao ponto; Sem cebola;'],
      ['Coca-Cola', 1, 'Sem gelo;'],
    ]);
    expect(new Set(items.map((item) => item.CDPEDIDO)).size).toBe(1);

    await openSideMenuEntry(page, 'chamar garçom');
    expect(await box.text()).toContain('Chamada realizada com sucesso.');
    await box.ok();
    await menu.heading().waitFor();

    await openSideMenuEntry(page, 'pedidos realizados');
    await page.getByRole('heading', { name: /^Pedidos Realizados/ }).waitFor();
    await page.getByText('Total da conta').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Itens' }).click();
    await page.getByText('2 x 28,90').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await openSideMenuEntry(page, 'solicitar conta');
    await page.getByRole('heading', { name: /^Fechamento de Conta/ }).waitFor();
    await page.getByText('Taxa de serviço').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Solicitar conta' }).click();
    expect(await box.text()).toContain('Conta solicitada com sucesso.');
    await box.ok();
    await menu.heading().waitFor();

    const calls = db()
      .prepare(
        `SELECT ch.IDTIPOCHAMADA FROM chamadas ch JOIN acessos a ON a.NRACESSOUSER = ch.NRACESSOUSER
         WHERE a.NRMESA = ? ORDER BY ch.NRCHAMADA`,
      )
      .all(TABLE) as { IDTIPOCHAMADA: string }[];
    expect(calls.map((row) => row.IDTIPOCHAMADA)).toEqual(['C', 'F']);
    await context.close();
  }, 90_000);
});

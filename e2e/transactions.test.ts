// The transactions screen in the browser with the device simulator: a card payment finished on the
// reference server is found by its day, its receipt sent again, and it is refunded at the terminal;
// the server records that refund once, however often the waiter cancels.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_LOGINS } from '../server/db/demoLogins.js';
import { saleOf } from '../test/server/accounts.js';
import { ANA, type Fields, query } from '../test/server/helpers.js';
import { CREDIT_CARD, terminalRecord } from '../test/server/payments.js';
import { LoginPage } from './pages/loginPage';
import { MessageBox } from './pages/messageBox';
import { openSideMenuEntry } from './pages/messagePage';
import { TablesPage } from './pages/tablesPage';
import { TransactionsPage } from './pages/transactionsPage';
import { type BrowserFixture, openApp, startBrowserFixture } from './support/app';
import { seriousViolations } from './support/axe';
import { tableInState } from './support/floor';

const SALE_NUMBER = '05617213';

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});
afterAll(() => fixture.close());

async function call(route: string, fields: Fields) {
  const response = await fetch(`${fixture.server.serviceUrl}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(query(fields)),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as { dataset: Record<string, Record<string, unknown>[]> };
}

/** A card payment of 5,00 on an open table, begun and finished as the payment screen does. */
async function seedCardPayment(): Promise<void> {
  const login = await call('OperatorRepository', ANA);
  const chave = login.dataset.OperatorRepository?.[0]?.chave;
  const mesa = tableInState(fixture.server.db, 'ABERTA');
  const sale = saleOf(fixture.server.db, mesa);
  const begun = await call('AccountPaymentBegin', {
    chave,
    CDVENDEDOR: '1',
    ...sale,
    NRMESA: mesa,
    NRLUGARMESA: 'T',
    ...CREDIT_CARD,
    VRMOV: 5,
  });
  const key = begun.dataset.AccountPaymentBegin?.[0]?.NRSEQMOVMOB;
  await call('AccountPaymentFinish', {
    ...terminalRecord(key, { administrative_code: SALE_NUMBER }),
    ...sale,
    chave,
  });
}

/** The state of the payment with that sale number of the terminal, and how many refunds it has. */
function refundsOf(saleNumber: string) {
  return fixture.server.db
    .prepare(
      `SELECT p.IDSTMOV, (SELECT COUNT(*) FROM transacoes_pagamento r
                          WHERE r.NRSEQMOVMOB = p.NRSEQMOVMOB AND r.IDADMTASK = 1) AS refunds
       FROM pagamentos p
       WHERE p.NRSEQMOVMOB IN (SELECT NRSEQMOVMOB FROM transacoes_pagamento WHERE NRADMCODE = ? AND IDADMTASK = 0)`,
    )
    .all(saleNumber);
}

function isoToday(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

const ana = () => {
  const found = DEMO_LOGINS.find((entry) => entry.filial === 1 && entry.caixa === 1 && entry.garcom === 1);
  if (!found) throw new Error('No demo waiter Ana.');
  return found;
};

describe('the transactions screen', () => {
  test('a card payment is found by its day, its receipt sent again, and refunded at the terminal once', async () => {
    await seedCardPayment();
    const { page, context } = await openApp(fixture, { simulator: true });
    await new LoginPage(page).logIn(ana());
    await new TablesPage(page).heading().waitFor();

    await openSideMenuEntry(page, 'transações');
    const screen = new TransactionsPage(page);
    await screen.heading().waitFor();
    await screen.findByDay(isoToday());
    const movement = screen.movement(SALE_NUMBER);
    await expect(movement.innerText()).resolves.toContain('5,00');
    expect(await seriousViolations(page)).toEqual([]);

    await movement.click();
    const detail = screen.dialog('Transação');
    await detail.getByRole('button', { name: 'Enviar por E-mail' }).click();
    const email = screen.dialog('E-mail');
    await email.getByLabel('E-mail').fill('Cliente@Exemplo.com');
    expect(await seriousViolations(page)).toEqual([]);
    await email.getByRole('button', { name: 'Enviar' }).click();
    const box = new MessageBox(page);
    expect(await box.text()).toContain('Email enviado com sucesso.');
    await box.ok();
    await expect(screen.movement(SALE_NUMBER).innerText()).resolves.toContain('cliente@exemplo.com');

    await screen.movement(SALE_NUMBER).click();
    await detail.getByRole('button', { name: 'Cancelar Transação' }).click();
    const receipt = screen.dialog('Estorno aceito !');
    await receipt.waitFor();
    await expect(receipt.getByLabel('Comprovante').inputValue()).resolves.toContain('ESTORNO AUTORIZADO');
    expect(await seriousViolations(page)).toEqual([]);
    await receipt.getByRole('button', { name: 'Cancelar' }).click();
    await expect(screen.movement(SALE_NUMBER).innerText()).resolves.toContain('Cancelada');
    expect(refundsOf(SALE_NUMBER)).toEqual([{ IDSTMOV: 'C', refunds: 1 }]);

    // Cancelling it again: the terminal refunds, the server keeps the one refund it has.
    await screen.movement(SALE_NUMBER).click();
    await detail.getByRole('button', { name: 'Cancelar Transação' }).click();
    expect(await box.text()).toContain('Esta transação já foi cancelada.');
    await box.ok();
    expect(refundsOf(SALE_NUMBER)).toEqual([{ IDSTMOV: 'C', refunds: 1 }]);
    await context.close();
  });
});

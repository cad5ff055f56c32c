import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ANA, datasetOf, SERVICE, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const requestLines = () => server.logger.entries.filter((entry) => entry.message === 'requisição');

describe('server log', () => {
  test('writes one line per request: method, path, status and milliseconds', async () => {
    await server.post('UtilitiesTest', {});
    await server.post('TableRepository', { chave: 'nenhuma' });
    await server.app.inject({ method: 'GET', path: '/missing.js' });
    expect(requestLines()).toEqual([
      expect.objectContaining({
        level: 'info',
        method: 'POST',
        path: `${SERVICE}/UtilitiesTest`,
        status: 200,
      }),
      expect.objectContaining({ method: 'POST', path: `${SERVICE}/TableRepository`, status: 401 }),
      expect.objectContaining({ method: 'GET', path: '/missing.js', status: 404 }),
    ]);
    expect(requestLines().every((line) => typeof line.ms === 'number')).toBe(true);
  });

  test('a login, a refused login and a customer list write no password, session key or e-mail', async () => {
    await server.post('OperatorRepository', { ...ANA, senha: 'senha-que-nao-vale' });
    const chave = await server.login();
    const customers = await server.call('ParamsCustomerRepository', { chave, CDCLIENTE: '1' });
    server.db.close();
    await server.post('OperatorRepository', ANA);

    const written = JSON.stringify(server.logger.entries);
    expect(server.logger.entries.some((entry) => entry.level === 'error')).toBe(true);
    for (const secret of [
      'senha-que-nao-vale',
      chave,
      ...datasetOf(customers, 'ParamsCustomerRepository').map((row) => row.DSEMAILCONS),
    ]) {
      expect(written).not.toContain(secret);
    }
  });

  test('hides passwords, session keys and e-mails given in a record, at the top or one level down', () => {
    server.app.log.info(
      {
        senha: '1234',
        chave: 'ab'.repeat(32),
        email: 'ana@exemplo.com.br',
        cliente: { DSEMAILCONS: 'joao@exemplo.com.br' },
      },
      'registro',
    );
    const [entry] = server.logger.entries.filter((line) => line.message === 'registro');
    expect(entry).toMatchObject({
      senha: '[oculto]',
      chave: '[oculto]',
      email: '[oculto]',
      cliente: { DSEMAILCONS: '[oculto]' },
    });
  });
});

import net from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CODES, ERRORS } from '../../server/errors.js';
import { ANA, query, rawRequest, SERVICE, startListening, startServer, type TestServer } from './helpers.js';

let server: TestServer & { base: string };
beforeAll(async () => {
  server = await startListening();
});
afterAll(() => server.close());

async function send(path: string, init: RequestInit) {
  const response = await fetch(`${server.base}${path}`, init);
  return { response, body: await response.json() };
}

describe('reply envelope', () => {
  test.each([
    ['app path', '/ferrow460/backend/service/index.php/UtilitiesTest'],
    ['relative path', '/backend/service/index.php/UtilitiesTest'],
  ])('routes answer under the %s', async (_name, path) => {
    const { response, body } = await send(path, { method: 'POST', body: JSON.stringify({ query: [] }) });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(body.dataset).toEqual({});
    expect(body.messages).toEqual([]);
    expect(body.methods).toHaveLength(1);
    expect(body.methods[0].name).toBe('processTime');
    expect(body.methods[0].parameters[0]).toBeGreaterThanOrEqual(0);
    expect(body.methods[0].parameters[0]).toBeLessThan(5);
  });

  test('a refusal is a reply with one message and no datasets', async () => {
    const body = await server.call('OperatorRepository', { ...ANA, senha: 'errada' });
    expect(body).toMatchObject({ dataset: {}, messages: ['Senha incorreta.'] });
  });

  test('the request timing report is accepted and answered empty', async () => {
    const body = await server.call('UtilitiesRequestsRepository', {
      requests: {
        3: { end: 1700000000000, totalTime: 120, backEndProcess: 3.1, latencyTime: 116.9, index: 3 },
      },
    });
    expect(body.dataset).toEqual({});
    const refused = await server.post('UtilitiesRequestsRepository', { requests: 42 });
    expect(refused.status).toBe(400);
    expect(refused.body.error.code).toBe(CODES.BAD_REQUEST);
  });

  test('preflights are answered with the cross-origin headers', async () => {
    const response = await fetch(`${server.base}${SERVICE}/TableOpen`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://outro.exemplo', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });
});

describe('error codes', () => {
  test.each([
    ['bad JSON', '{"query": [', CODES.BAD_REQUEST],
    ['an empty body', '', CODES.BAD_REQUEST],
    ['no query', '{}', CODES.BAD_REQUEST],
    ['a query that is a record', '{"query": {"name": "chave"}}', CODES.BAD_REQUEST],
    ['a query that is text', '{"query": "chave=1"}', CODES.BAD_REQUEST],
    ['a body that is a list', '[]', CODES.BAD_REQUEST],
    ['an item without value', '{"query": [{"name": "chave", "operator": "="}]}', CODES.BAD_REQUEST],
    ['an item without name', '{"query": [{"operator": "=", "value": 1}]}', CODES.BAD_REQUEST],
    [
      'an item with a numeric name',
      '{"query": [{"name": 3, "operator": "=", "value": 1}]}',
      CODES.BAD_REQUEST,
    ],
    ['an item that is text', '{"query": ["chave"]}', CODES.BAD_REQUEST],
  ])('%s is refused with %s', async (_name, body, code) => {
    const result = await send(`${SERVICE}/UtilitiesTest`, { method: 'POST', body });
    expect(result.response.status).toBe(ERRORS[code].status);
    expect(result.body.error.code).toBe(code);
    expect(typeof result.body.error.message).toBe('string');
    expect(result.response.headers.get('access-control-allow-origin')).toBe('*');
  });

  test.each([
    ['a field of the wrong type', 'OperatorRepository', { ...ANA, filial: { id: 1 } }],
    ['a missing required field', 'OperatorRepository', { caixa: 1, garcom: 1, senha: '1234' }],
    ['a number field holding letters', 'OperatorRepository', { ...ANA, caixa: 'um' }],
  ])('%s is BAD_REQUEST', async (_name, route, fields) => {
    const result = await server.post(route, fields);
    expect(result.status).toBe(400);
    expect(result.body.error.code).toBe(CODES.BAD_REQUEST);
  });

  test.each([
    ['an unknown route', `${SERVICE}/NoSuchRepository`],
    ['a route name with odd characters', `${SERVICE}/Table..Open`],
    ['the service path itself', SERVICE],
  ])('%s is ROUTE_NOT_FOUND', async (_name, path) => {
    const result = await send(path, { method: 'POST', body: JSON.stringify({ query: [] }) });
    expect(result.response.status).toBe(404);
    expect(result.body.error.code).toBe(CODES.ROUTE_NOT_FOUND);
  });

  test.each(['GET', 'PUT', 'DELETE'])('%s on a route is METHOD_NOT_ALLOWED', async (method) => {
    const result = await rawRequest(server.base, { method, path: `${SERVICE}/UtilitiesTest` });
    expect(result.status).toBe(405);
    expect(result.headers.allow).toMatch(/POST/);
    expect(JSON.parse(result.body).error.code).toBe(CODES.METHOD_NOT_ALLOWED);
  });

  test('a body above 1 MiB is PAYLOAD_TOO_LARGE, with or without a declared length', async () => {
    const big = JSON.stringify(query({ requests: 'x'.repeat(1024 * 1024 + 10) }));
    const declared = await send(`${SERVICE}/UtilitiesRequestsRepository`, { method: 'POST', body: big });
    expect(declared.response.status).toBe(413);
    expect(declared.body.error.code).toBe(CODES.PAYLOAD_TOO_LARGE);

    const streamed = await send(`${SERVICE}/UtilitiesRequestsRepository`, {
      method: 'POST',
      body: new Blob([big]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.response.status).toBe(413);
    expect(streamed.body.error.code).toBe(CODES.PAYLOAD_TOO_LARGE);

    const justBelow = JSON.stringify(query({ requests: 'x'.repeat(1024 * 1024 - 100) }));
    const accepted = await send(`${SERVICE}/UtilitiesRequestsRepository`, {
      method: 'POST',
      body: justBelow,
    });
    expect(accepted.response.status).toBe(200);
  });
});

describe('unexpected faults', () => {
  test('answer INTERNAL without details and log the fault without the password or the session key', async () => {
    const broken = await startServer();
    try {
      const chave = await broken.login();
      broken.db.close();
      const result = await broken.post('OperatorRepository', { ...ANA, senha: 'segredo-do-teste' });
      expect(result.status).toBe(500);
      expect(result.body).toEqual({ error: { code: CODES.INTERNAL, message: ERRORS.INTERNAL.message } });
      expect((await broken.post('TableRepository', { chave })).status).toBe(500);
      const logged = JSON.stringify(broken.logger.entries);
      expect(broken.logger.entries.some((entry) => entry.level === 'error')).toBe(true);
      expect(logged).toContain('OperatorRepository');
      expect(logged).not.toContain('segredo-do-teste');
      expect(logged).not.toContain(chave);
    } finally {
      await broken.close();
    }
  });
});

/** Opens a connection, writes the given text and reports what the server sent until it closed. */
function sendAndWait(base: string, text: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString();
    });
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

const HEAD = `POST ${SERVICE}/UtilitiesTest HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n`;

describe('clients that stop sending', () => {
  test('a client that drops in the middle of the body is no error of the server', async () => {
    const { hostname, port } = new URL(server.base);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.on('connect', resolve));
    socket.write(`${HEAD}Content-Length: 100\r\n\r\n{"query": [`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await expect
      .poll(() => server.logger.entries.map((entry) => entry.message))
      .toContain('Cliente desconectou antes do fim da requisição');
    expect(server.logger.entries.filter((entry) => entry.level === 'error')).toEqual([]);
  });

  test.each([
    ['headers', `${HEAD}Content-Le`],
    ['body', `${HEAD}Content-Length: 100\r\n\r\n{"query": [`],
  ])('a client too slow with its %s is answered 408 and cut off', async (_part, text) => {
    const strict = await startListening({ settings: { headersTimeoutMs: 100, requestTimeoutMs: 200 } });
    try {
      const started = Date.now();
      const received = await sendAndWait(strict.base, text);
      expect(received).toMatch(/^HTTP\/1\.1 408/);
      expect(Date.now() - started).toBeLessThan(3000);
      expect(strict.logger.entries.filter((entry) => entry.level === 'error')).toEqual([]);
    } finally {
      await strict.close();
    }
  });
});

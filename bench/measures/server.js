// @ts-check
// The server: orders per second through /AccountOrder from concurrent clients on loopback, against a
// bare node:http server answering the same JSON, and against the same order transaction run straight
// into SQLite with the server's durability setting.
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import { createSession } from '../../server/auth.js';
import { parseOrderItems } from '../../server/data/orderItems.js';
import { storeOrder } from '../../server/data/orders.js';
import { DEMO_WAITER } from '../../server/db/demoLogins.js';
import { CORS_HEADERS } from '../../server/http/cors.js';
import { resolveSettings } from '../../server/settings.js';
import { closeServer, listenOnLoopback } from '../support/server.js';
import { median } from '../support/stats.js';

const CLIENTS = 8;
const ITEMS = 10;
const WARM_UP_SECONDS = 1;

/** @type {import('./index.js').Measure} */
export const server = {
  title: 'server',
  async run({ server: bench, settings }) {
    const clients = openAccounts(bench.db);
    const [firstClient] = clients;
    if (!firstClient) throw new Error('No open account to order on.');
    const pedidos = JSON.stringify(orderItems(settings.products));
    const route = `${bench.serviceUrl}/AccountOrder`;
    const load = { clients, pedidos, items: ITEMS };
    await drive({ ...load, url: route, seconds: WARM_UP_SECONDS, prefix: 'warm-up' });
    const bare = await startBareServer(await sampleAnswer(route, load));
    try {
      /** @type {Record<'route' | 'bare' | 'sqlite', number[]>} */
      const rates = { route: [], bare: [], sqlite: [] };
      for (let round = 0; round < settings.serverRounds; round++) {
        const seconds = settings.serverSeconds;
        rates.route.push(await drive({ ...load, url: route, seconds, prefix: `route-${round}` }));
        rates.bare.push(await drive({ ...load, url: bare.url, seconds, prefix: `bare-${round}` }));
        rates.sqlite.push(straightIntoSqlite(bench.db, firstClient, pedidos, seconds, `sqlite-${round}`));
      }
      const [routeRate, bareRate, sqliteRate] = [
        median(rates.route),
        median(rates.bare),
        median(rates.sqlite),
      ];
      const perSecond = (/** @type {number} */ n) => `${n.toFixed(0)}/s`;
      const name = `6 server: /AccountOrder, ${ITEMS} items, ${CLIENTS} clients`;
      return [
        {
          name: `${name} / bare node:http`,
          cpu: null,
          ratio: routeRate / bareRate,
          measured: `${perSecond(routeRate)} / ${perSecond(bareRate)} orders`,
        },
        {
          name: `${name} / SQLite ${settings.synchronous}`,
          cpu: null,
          ratio: routeRate / sqliteRate,
          measured: `${perSecond(routeRate)} / ${perSecond(sqliteRate)} orders`,
        },
      ];
    } finally {
      await bare.close();
    }
  },
};

/**
 * One open account per client, all under one session of the first demo waiter (a login replaces the
 * waiter's older session on the same register), as eight devices sending at once.
 * @param {import('better-sqlite3').Database} db
 */
function openAccounts(db) {
  const login = DEMO_WAITER;
  const sales = /** @type {{ NRVENDAREST: number, NRCOMANDA: number }[]} */ (
    db
      .prepare(
        `SELECT NRVENDAREST, NRCOMANDA FROM vendas WHERE CDFILIAL = ? AND IDSTVENDA = 'A'
         ORDER BY NRVENDAREST LIMIT ?`,
      )
      .all(login.filial, CLIENTS)
  );
  if (sales.length < CLIENTS) throw new Error(`The restaurant needs ${CLIENTS} open accounts.`);
  const who = { CDFILIAL: login.filial, CDCAIXA: login.caixa, CDOPERADOR: login.garcom, IDMODO: login.modo };
  const chave = createSession(db, who, resolveSettings());
  return sales.map((sale) => ({
    chave,
    nrvendarest: sale.NRVENDAREST,
    nrcomanda: sale.NRCOMANDA,
  }));
}

/**
 * An order as the app sends it: products of the generated menu at position 1, every other one with
 * an observation, all for the kitchen printer.
 * @param {number} products
 */
function orderItems(products) {
  return Array.from({ length: ITEMS }, (_, i) => ({
    CDPRODUTO: String(100001 + (i % products)),
    QTPRODCOMVEN: 1,
    NRLUGARMESA: 1,
    TXPRODCOMVEN: '',
    CDOCORR: i % 2 ? ['1'] : [],
    CUSTOMOBS: '',
    VRPRECCOMVEN: '12.50',
    ATRASOPROD: 'N',
    PRINTER: 1,
    REFIL: false,
    PRODUTOS: [],
  }));
}

/**
 * Orders per second that the clients get answered, driven from a worker thread.
 * @param {import('../support/loadWorker.js').Load} load
 * @returns {Promise<number>}
 */
function drive(load) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('../support/loadWorker.js', import.meta.url), { workerData: load });
    worker.once('message', (/** @type {import('../support/loadWorker.js').LoadResult} */ result) =>
      resolve(result.orders / result.seconds),
    );
    worker.once('error', reject);
  });
}

/**
 * The body the route answers to one order, for the bare server to answer to every request.
 * @param {string} url
 * @param {{ clients: import('../support/loadWorker.js').Load['clients'], pedidos: string }} load
 */
async function sampleAnswer(url, { clients, pedidos }) {
  const [client] = clients;
  if (!client) throw new Error('No client to take a sample answer for.');
  const { chave, nrvendarest, nrcomanda } = client;
  const fields = { chave, mode: 'M', nrcomanda, nrvendarest, pedidos, orderCode: 'sample' };
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: Object.entries(fields).map(([name, value]) => ({ name, operator: '=', value })),
    }),
  });
  return Buffer.from(await response.arrayBuffer());
}

/**
 * A node:http server that reads each request and answers the same JSON with the route's headers.
 * @param {Buffer} body
 */
async function startBareServer(body) {
  const bare = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(body.length),
        'Cache-Control': 'no-store',
      });
      res.end(body);
    });
  });
  const port = await listenOnLoopback(bare);
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(bare) };
}

/**
 * Orders per second of the route's own transaction called in a loop on the server's database.
 * @param {import('better-sqlite3').Database} db
 * @param {import('../support/loadWorker.js').Load['clients'][number]} account
 * @param {string} pedidos
 * @param {number} seconds
 * @param {string} prefix
 */
function straightIntoSqlite(db, account, pedidos, seconds, prefix) {
  const login = DEMO_WAITER;
  const items = parseOrderItems(pedidos);
  const started = performance.now();
  const deadline = started + seconds * 1000;
  let orders = 0;
  while (performance.now() < deadline) {
    storeOrder(db, {
      filial: login.filial,
      caixa: login.caixa,
      operador: login.garcom,
      mode: 'M',
      nrvendarest: account.nrvendarest,
      nrcomanda: account.nrcomanda,
      orderCode: `${prefix}-${orders}`,
      items,
    });
    orders++;
  }
  return orders / ((performance.now() - started) / 1000);
}

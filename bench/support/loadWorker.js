// @ts-check
// Load for the server figures, in a thread of its own so that it does not take the server's: clients
// that each post one order, wait for its answer and post the next, until the time is up.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * @typedef {object} Load
 * @property {string} url the route's address
 * @property {{ chave: string, nrvendarest: number, nrcomanda: number }[]} clients one account each
 * @property {string} pedidos JSON text of the order's items
 * @property {number} items how many items the answer must count
 * @property {number} seconds
 * @property {string} prefix makes every order code of this run new
 */

/**
 * @typedef {object} LoadResult
 * @property {number} orders answered orders
 * @property {number} seconds from the first post to the last answer
 */

const load = /** @type {Load} */ (workerData);
const agent = new http.Agent({ keepAlive: true, maxSockets: load.clients.length });
const started = performance.now();
const deadline = started + load.seconds * 1000;
const counts = await Promise.all(load.clients.map(drive));
/** @type {LoadResult} */
const result = { orders: counts.reduce((a, b) => a + b, 0), seconds: (performance.now() - started) / 1000 };
parentPort?.postMessage(result);
agent.destroy();

/**
 * @param {Load['clients'][number]} client
 * @param {number} index
 */
async function drive(client, index) {
  let orders = 0;
  while (performance.now() < deadline) {
    const answer = await post(orderBody(client, `${load.prefix}-${index}-${orders}`));
    const row = answer?.dataset?.AccountOrder?.[0];
    if (row?.QTITENS !== load.items) throw new Error(`Unexpected answer: ${JSON.stringify(answer)}`);
    orders++;
  }
  return orders;
}

/**
 * @param {Load['clients'][number]} client
 * @param {string} orderCode
 */
function orderBody({ chave, nrvendarest, nrcomanda }, orderCode) {
  const fields = { chave, mode: 'M', nrcomanda, nrvendarest, pedidos: load.pedidos, orderCode };
  return JSON.stringify({
    query: Object.entries(fields).map(([name, value]) => ({ name, operator: '=', value })),
  });
}

/** @typedef {{ dataset?: { AccountOrder?: { QTITENS?: number }[] } }} Answer */

/**
 * @param {string} body
 * @returns {Promise<Answer>}
 */
function post(body) {
  return new Promise((resolve, reject) => {
    const request = http.request(
      load.url,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`Status ${response.statusCode}`));
          else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

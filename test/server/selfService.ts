// The self-service tablet's side as the app calls it, and its demo consumer.
import { DEMO_CONSUMER } from '../../server/db/demoLogins.js';
import { itemAt } from '../support/lists';
import { saleOf } from './accounts.js';
import type { Fields, Reply, Row, TestServer } from './helpers.js';

/** Addresses the tablets' requests come from. */
export const TABLET = '10.0.0.21';
export const OTHER_TABLET = '10.0.0.22';

export const VERSION = '4.6.2';

/** A second consumer, registered through the route by `registerMaria`. */
export const MARIA = Object.freeze({
  NMCONSUMIDOR: 'Maria Souza',
  DSEMAILCONS: 'maria.souza@exemplo.com.br',
  NRCELULARCONS: '(11) 98765-4321',
  CDSENHACONSMD5: 'maria123',
  CDIDCONSUMID: '529.982.247-25',
});

export async function registerMaria(server: TestServer) {
  await server.call('NewConsumerRepository', MARIA);
}

/** Signs a consumer in (the demo consumer unless told) and returns the sign-in key. */
export async function signIn(
  server: TestServer,
  { DSEMAILCONS, password }: { DSEMAILCONS: string; password: string } = {
    DSEMAILCONS: DEMO_CONSUMER.DSEMAILCONS,
    password: DEMO_CONSUMER.senha,
  },
): Promise<string> {
  const reply = await server.call('ConsumerLoginRepository', { DSEMAILCONS, password });
  return reply.dataset.ConsumerLoginRepository?.[0]?.chaveConsumidor as string;
}

export const signInMaria = (server: TestServer) =>
  signIn(server, { DSEMAILCONS: MARIA.DSEMAILCONS, password: MARIA.CDSENHACONSMD5 });

/** The access request of the table popup, with the fields in the app's order and the sign-in key. */
export function accessRequest(chaveConsumidor: string, mesa: number | string, fields: Fields = {}) {
  return {
    nome: 'João Silva',
    mesa,
    frontVersion: VERSION,
    ip: 'http://10.0.0.2:8080',
    chaveConsumidor,
    ...fields,
  };
}

/** Asks for a table and returns its access number (the request must be filed, not granted at once). */
export async function requestTable(server: TestServer, chaveConsumidor: string, mesa: number, from = TABLET) {
  const reply = await server.call('OrderRequestLoginRepository', accessRequest(chaveConsumidor, mesa), from);
  return reply.dataset.OrderRequestLoginRepository?.[0]?.NRACESSOUSER as number;
}

export function poll(server: TestServer, NRACESSOUSER: number, from = TABLET): Promise<Reply> {
  return server.call('OrderLoginUserRepository', { NRACESSOUSER, ip: 'http://10.0.0.2:8080' }, from);
}

export function allow(server: TestServer, chave: string, NRACESSOUSER: number) {
  return server.post('OrderAllowUserAccessRepository', { chave, NRACESSOUSER });
}

export function control(
  server: TestServer,
  NRACESSOUSER: number,
  status: 'B' | 'I',
  CHAVE: string,
  from = TABLET,
) {
  return server.post('OrderControlUserAccessRepository', { NRACESSOUSER, status, CHAVE }, from);
}

/** Requests a table, has the waiter grant it and polls: the consumer's session record and table. */
export async function enterTable(
  server: TestServer,
  waiter: string,
  mesa: number,
  { from = TABLET, chaveConsumidor }: { from?: string; chaveConsumidor?: string } = {},
): Promise<{ record: Row; table: Row }> {
  const nr = await requestTable(server, chaveConsumidor ?? (await signIn(server)), mesa, from);
  const granted = await allow(server, waiter, nr);
  if (granted.status !== 200) throw new Error(`grant refused: ${JSON.stringify(granted.body)}`);
  const reply = await poll(server, nr, from);
  return { record: itemAt(reply.dataset.OperatorRepository), table: itemAt(reply.dataset.TableActiveTable) };
}

export function checkAccess(server: TestServer, { record, table }: { record: Row; table: Row }) {
  return server.call('OrderCheckAccess', {
    chave: record.chave,
    nrcomanda: table.NRCOMANDA,
    nrvendarest: table.NRVENDAREST,
  });
}

/** The waiter closes a table's account with every charge, as "Fechar Conta" sends it. */
export async function closeAccount(server: TestServer, waiter: string, mesa: number) {
  await server.call('TableCloseAccount', {
    chave: waiter,
    ...saleOf(server.db, mesa),
    modo: 'M',
    consumacao: true,
    servico: true,
    couvert: true,
    valorConsumacao: 0,
    pessoas: 2,
  });
}

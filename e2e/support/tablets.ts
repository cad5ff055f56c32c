// Self-service tablets beside the waiter's browser: each asks the reference server from a loopback
// address of its own, as a tablet on the restaurant's network would, so the server tells them apart.
import http from 'node:http';
import type { RunningServer } from '../../test/support/referenceServer';

type Fields = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: reply rows are free-form JSON
type Row = Record<string, any>;

/** Posts a query to a route from the given local address; the reply's datasets. */
function post(
  server: RunningServer,
  from: string,
  route: string,
  fields: Fields,
): Promise<Record<string, Row[]>> {
  const body = JSON.stringify({
    query: Object.entries(fields).map(([name, value]) => ({ name, operator: '=', value })),
  });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.serviceUrl}/${route}`,
      { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode !== 200)
            reject(new Error(`${route} answered ${response.statusCode}: ${text}`));
          else resolve(JSON.parse(text).dataset);
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export class Tablet {
  accessNumber = 0;
  /** The consumer's session key once the access was granted. */
  chave = '';

  constructor(
    private readonly server: RunningServer,
    readonly address: string,
    readonly consumer: { name: string; email: string; password: string },
  ) {}

  /** Registers the consumer, signs in and asks for the table: the request waits for a waiter. */
  async askFor(mesa: number): Promise<void> {
    const { name, email, password } = this.consumer;
    await this.call('NewConsumerRepository', {
      NMCONSUMIDOR: name,
      DSEMAILCONS: email,
      NRCELULARCONS: '11987654321',
      CDSENHACONSMD5: password,
      CDIDCONSUMID: '',
    });
    const signIn = await this.call('ConsumerLoginRepository', { DSEMAILCONS: email, password });
    const asked = await this.call('OrderRequestLoginRepository', {
      nome: name,
      mesa,
      frontVersion: '4.6.2',
      ip: this.server.url,
      chaveConsumidor: signIn.ConsumerLoginRepository?.[0]?.chaveConsumidor,
    });
    this.accessNumber = asked.OrderRequestLoginRepository?.[0]?.NRACESSOUSER;
  }

  /** The waiting screen's status poll; once granted, the session key is kept. */
  async poll(): Promise<'waiting' | 'granted' | 'refused'> {
    const answer = await this.call('OrderLoginUserRepository', {
      NRACESSOUSER: this.accessNumber,
      ip: this.server.url,
    });
    if (answer.bloqueado) return 'refused';
    const record = answer.OperatorRepository?.[0];
    if (!record) return 'waiting';
    this.chave = record.chave;
    return 'granted';
  }

  async isBlocked(): Promise<boolean> {
    return (await this.call('OrderCheckBlockedUsers', {})).OrderCheckBlockedUsers?.[0]?.OK !== true;
  }

  /** "Chamar Garçom" on a granted access. */
  async callWaiter(): Promise<void> {
    await this.call('OrderCallWaiterRepository', {
      chave: this.chave,
      nracessouser: this.accessNumber,
      tipoChamada: 'C',
    });
  }

  call(route: string, fields: Fields): Promise<Record<string, Row[]>> {
    return post(this.server, this.address, route, fields);
  }
}

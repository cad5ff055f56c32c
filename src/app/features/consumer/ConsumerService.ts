// Server calls of the tablet's way in: sign-in, registration, the access request and its status,
// the blocked check, the table-open check and the end of an access.
import { Query, type Reply, type Repository, type Row } from '../../../framework';
import type { NewConsumer } from '../../domain/consumerRegistration';

/** Ends an access ("I"); the waiter's side also blocks ("B"). */
export const END_ACCESS = 'I';

export interface ConsumerRoutes {
  login: Repository;
  registration: Repository;
  blockedCheck: Repository;
  accessRequest: Repository;
  accessStatus: Repository;
  accessCheck: Repository;
  accessControl: Repository;
}

export interface AccessRequest {
  nome: unknown;
  mesa: number;
  frontVersion: string;
  ip: unknown;
  /** The key the sign-in answered, which the server asks with every access request. */
  chaveConsumidor: unknown;
}

export class ConsumerService {
  constructor(private readonly routes: ConsumerRoutes) {}

  /** The consumer row of the sign-in; a wrong e-mail or password fails with the server's text. */
  async login(DSEMAILCONS: string, password: string): Promise<Row | null> {
    const reply = await this.routes.login.downloadReply(Query.of({ DSEMAILCONS, password }));
    return reply.dataset.ConsumerLoginRepository?.[0] ?? null;
  }

  async newConsumer(consumer: NewConsumer): Promise<void> {
    await this.routes.registration.downloadReply(Query.of({ ...consumer }));
  }

  /** False when the server knows this device as blocked. */
  async checkBlockedUsers(): Promise<boolean> {
    const reply = await this.routes.blockedCheck.downloadReply();
    return reply.dataset.OrderCheckBlockedUsers?.[0]?.OK === true;
  }

  requestLogin(request: AccessRequest): Promise<Reply> {
    return this.routes.accessRequest.downloadReply(Query.of({ ...request }));
  }

  /** The status of a waiting request; `origin` keeps a failure of the background poll off the screen. */
  loginUser(NRACESSOUSER: unknown, ip: unknown, origin: string): Promise<Reply> {
    return this.routes.accessStatus.downloadReply(Query.of({ NRACESSOUSER, ip }), origin);
  }

  /** The first row of the table-open check: `OK`, and the reason when the access no longer stands. */
  async checkAccess(chave: unknown, nrcomanda: unknown, nrvendarest: unknown): Promise<Row> {
    const reply = await this.routes.accessCheck.downloadReply(Query.of({ chave, nrcomanda, nrvendarest }));
    return reply.dataset.OrderCheckAccess?.[0] ?? {};
  }

  controlUserAccess(NRACESSOUSER: unknown, status: string, CHAVE: unknown): Promise<Reply> {
    return this.routes.accessControl.downloadReply(Query.of({ NRACESSOUSER, status, CHAVE }));
  }
}

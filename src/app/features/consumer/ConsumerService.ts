// Server calls of the tablet's login: sign-in, the blocked check and the access request. The calls
// of the screens after it are `ConsumerAccessService`'s.
import { Query, type Reply, type Repository } from '../../../framework';
import type { Fields } from '../../domain/fields';

export interface ConsumerRoutes {
  login: Repository;
  blockedCheck: Repository;
  accessRequest: Repository;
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
  async login(DSEMAILCONS: string, password: string): Promise<Fields | null> {
    const reply = await this.routes.login.downloadReply(Query.of({ DSEMAILCONS, password }));
    return reply.dataset.ConsumerLoginRepository?.[0] ?? null;
  }

  /** False when the server knows this device as blocked. */
  async checkBlockedUsers(): Promise<boolean> {
    const reply = await this.routes.blockedCheck.downloadReply();
    return reply.dataset.OrderCheckBlockedUsers?.[0]?.OK === true;
  }

  requestLogin(request: AccessRequest): Promise<Reply> {
    return this.routes.accessRequest.downloadReply(Query.of({ ...request }));
  }
}

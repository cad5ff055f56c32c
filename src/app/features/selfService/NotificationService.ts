// Server calls of the waiter's side of self-service: the waiting access requests and calls, the
// decisions on an access and the blocked list.
import { Query, type Repository, type Row } from '../../../framework';

/** "B" blocks the device that asked; "I" ignores a request, ends an access or unblocks. */
export type AccessControl = 'B' | 'I';

export interface NotificationRepositories {
  access: Repository;
  calls: Repository;
  answer: Repository;
  control: Repository;
  allow: Repository;
  blocked: Repository;
}

export class NotificationService {
  constructor(private readonly repositories: NotificationRepositories) {}

  /** The access requests waiting for a waiter; the reply also fills their store. */
  async getAccess(chave: string): Promise<Row[]> {
    const reply = await this.repositories.access.downloadReply(Query.of({ chave }));
    return reply.dataset.OrderGetAccessRepository ?? [];
  }

  /** The calls waiting for a waiter; the reply also fills their store. */
  async getCall(chave: string): Promise<Row[]> {
    const reply = await this.repositories.calls.downloadReply(Query.of({ chave }));
    return reply.dataset.OrderGetCallRepository ?? [];
  }

  /** Marks the calls of that access attended. */
  async answerTable(chave: string, nracessouser: unknown): Promise<void> {
    await this.repositories.answer.downloadReply(Query.of({ chave, nracessouser }));
  }

  async controlUserAccess(NRACESSOUSER: unknown, status: AccessControl, CHAVE: string): Promise<void> {
    await this.repositories.control.downloadReply(Query.of({ NRACESSOUSER, status, CHAVE }));
  }

  /** Lets a waiting request in, on the account open on its table. */
  async allowUserAccess(chave: string, NRACESSOUSER: unknown): Promise<void> {
    await this.repositories.allow.downloadReply(Query.of({ chave, NRACESSOUSER }));
  }

  async getBlockedIps(chave: string): Promise<Row[]> {
    const reply = await this.repositories.blocked.downloadReply(Query.of({ chave }));
    return reply.dataset.OrderBlockedIps ?? [];
  }
}

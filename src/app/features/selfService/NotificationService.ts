// Server calls of the waiter's side of self-service: the waiting access requests and calls, the
// decisions on an access and the blocked list.
import { Query, type Repository } from '../../../framework';
import type { AccessControl } from '../../domain/recordCodes';
import type { BlockedAccessRecord, WaiterRequestRecord } from '../../stores/records';

export interface NotificationRepositories {
  access: Repository<WaiterRequestRecord>;
  calls: Repository<WaiterRequestRecord>;
  answer: Repository;
  control: Repository;
  allow: Repository;
  blocked: Repository<BlockedAccessRecord>;
}

export class NotificationService {
  constructor(private readonly repositories: NotificationRepositories) {}

  /** The access requests waiting for a waiter; the reply also fills their store. */
  async getAccess(chave: string, quiet = false): Promise<WaiterRequestRecord[]> {
    const { access } = this.repositories;
    return access.recordsIn(await access.downloadReply(Query.of({ chave }), null, quiet));
  }

  /** The calls waiting for a waiter; the reply also fills their store. */
  async getCall(chave: string, quiet = false): Promise<WaiterRequestRecord[]> {
    const { calls } = this.repositories;
    return calls.recordsIn(await calls.downloadReply(Query.of({ chave }), null, quiet));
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

  async getBlockedIps(chave: string): Promise<BlockedAccessRecord[]> {
    const { blocked } = this.repositories;
    return blocked.recordsIn(await blocked.downloadReply(Query.of({ chave })));
  }
}

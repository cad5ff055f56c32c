// Server calls of the tablet after its login screen: the registration of a new consumer, the status
// of an access request, the table-open check and the end of an access. They come with the working
// screens; the login's own calls are `ConsumerService`'s.
import { Query, type Reply, type Repository } from '../../../framework';
import type { NewConsumer } from '../../domain/consumerRegistration';
import type { AccessControl } from '../../domain/recordCodes';
import type { StoreRecord } from '../../stores/records';

export interface ConsumerAccessRoutes {
  registration: Repository;
  accessStatus: Repository;
  accessCheck: Repository<AccessCheckRecord>;
  accessControl: Repository;
}

/** The table-open check: `OK`, and the reason when the access no longer stands. */
export type AccessCheckRecord = StoreRecord<'OrderCheckAccess'>;

export class ConsumerAccessService {
  constructor(private readonly routes: ConsumerAccessRoutes) {}

  async newConsumer(consumer: NewConsumer): Promise<void> {
    await this.routes.registration.downloadReply(Query.of({ ...consumer }));
  }

  /** The status of a waiting request; `origin` keeps a failure of the background poll off the screen. */
  loginUser(NRACESSOUSER: unknown, ip: unknown, origin: string): Promise<Reply> {
    return this.routes.accessStatus.downloadReply(Query.of({ NRACESSOUSER, ip }), origin);
  }

  /** The first row of the table-open check: `OK`, and the reason when the access no longer stands. */
  async checkAccess(chave: unknown, nrcomanda: unknown, nrvendarest: unknown): Promise<AccessCheckRecord> {
    const { accessCheck } = this.routes;
    const reply = await accessCheck.downloadReply(Query.of({ chave, nrcomanda, nrvendarest }));
    return accessCheck.recordsIn(reply)[0] ?? {};
  }

  controlUserAccess(NRACESSOUSER: unknown, status: AccessControl, CHAVE: unknown): Promise<Reply> {
    return this.routes.accessControl.downloadReply(Query.of({ NRACESSOUSER, status, CHAVE }));
  }
}

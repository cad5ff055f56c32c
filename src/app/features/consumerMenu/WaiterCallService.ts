// The tablet's call to the waiter: "C" calls the waiter, "F" asks for the bill.
import { Query, type Repository } from '../../../framework';

export type CallType = 'C' | 'F';

export class WaiterCallService {
  constructor(private readonly calls: Repository) {}

  callWaiter(chave: string, nracessouser: unknown, tipoChamada: CallType): Promise<unknown> {
    return this.calls.download(Query.of({ nracessouser, tipoChamada, chave }));
  }
}

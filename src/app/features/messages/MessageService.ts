// Server calls of production messages: an account's history, and sending a message.
import { Query, type Repository } from '../../../framework';
import type { StoreRecord } from '../../stores/records';

export interface ProductionMessage {
  chave: string;
  nrComanda: unknown;
  nrVendaRest: unknown;
  printers: readonly unknown[];
  text: string;
  history: string;
  mode: unknown;
}

export class MessageService {
  constructor(
    private readonly history: Repository<StoreRecord<'TableGetMessageHistory'>>,
    private readonly sending: Repository,
  ) {}

  /** The account's messages so far, as one text; empty when there are none. */
  async getHistory(chave: string, nrComanda: unknown, nrVendaRest: unknown): Promise<string> {
    const query = Query.of({ chave, NRCOMANDA: nrComanda, NRVENDAREST: nrVendaRest });
    const [first] = this.history.recordsIn(await this.history.downloadReply(query));
    return first?.TXMOTIVCANCE ?? '';
  }

  /** Completes once the server took the message; its refusal fails like any request. */
  async send(message: ProductionMessage): Promise<void> {
    const query = Query.of({
      chave: message.chave,
      NRCOMANDA: message.nrComanda,
      NRVENDAREST: message.nrVendaRest,
      nrImpressora: JSON.stringify(message.printers),
      mensagem: message.text,
      historico: message.history,
      modo: message.mode,
    });
    await this.sending.downloadReply(query);
  }
}

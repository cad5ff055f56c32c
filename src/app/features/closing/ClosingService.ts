// Server call of closing an account: the server closes it so that it can be paid.
import { Query, type Repository } from '../../../framework';
import type { Charge } from '../../domain/closingCharges';
import { refusalOf } from '../tables';

/** The account closed: its bill and sale numbers and its number of people. */
export interface ClosedAccount {
  chave: string;
  nrComanda: unknown;
  nrVendaRest: unknown;
  modo: unknown;
  pessoas: unknown;
}

export class ClosingService {
  constructor(private readonly closeAccountRepository: Repository) {}

  /** Completes with the server's refusal text, or null when the account was closed. */
  async closeAccount(
    { chave, nrComanda, nrVendaRest, modo, pessoas }: ClosedAccount,
    kept: Record<Charge['name'], boolean>,
  ): Promise<string | null> {
    const query = Query.of({
      chave,
      NRCOMANDA: nrComanda,
      NRVENDAREST: nrVendaRest,
      modo,
      consumacao: kept.consumacao,
      servico: kept.servico,
      couvert: kept.couvert,
      // The minimum-consumption amount is the server's to work out.
      valorConsumacao: 0,
      pessoas,
    });
    return refusalOf(await this.closeAccountRepository.downloadReply(query));
  }
}

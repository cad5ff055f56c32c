// Server call of cancelling an ordered item. The server's refusal comes as its own error answer,
// which the common request handling shows; the answer's rows are not read.
import { Query, type Repository } from '../../../framework';
import { itemIdentification } from '../../domain/cancellation';
import type { Fields } from '../../domain/fields';
import { refusalOf } from '../tables';

export interface CancelledItem {
  chave: string;
  modo: unknown;
  nrcomanda: unknown;
  nrvendarest: unknown;
  item: Fields;
  motivo: string;
}

export class CancellationService {
  constructor(private readonly cancelProductRepository: Repository) {}

  /** Completes with a refusal the server wrote into its reply, or null when the item was cancelled. */
  async cancelProduct({
    chave,
    modo,
    nrcomanda,
    nrvendarest,
    item,
    motivo,
  }: CancelledItem): Promise<string | null> {
    const query = Query.of({
      chave,
      modo,
      nrcomanda,
      nrvendarest,
      produto: JSON.stringify(itemIdentification(item)),
      motivo,
    });
    return refusalOf(await this.cancelProductRepository.downloadReply(query));
  }
}
